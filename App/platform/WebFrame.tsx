import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { logFailure } from '../services/log';
import { isWebAddress } from '../utils/webAddress';

export interface WebFrameProps {
  /** Accessible name of the frame, in Portuguese. */
  title: string;
  /** Absolute http(s) address only; anything else shows nothing and is logged. */
  uri?: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
}

/** Logs, once per address, an address the frame refuses to load. */
function useRefusedAddressLog(uri: string | undefined): boolean {
  const usable = isWebAddress(uri);
  useEffect(() => {
    if (!usable) logFailure('WebFrame', 'endereço recusado');
  }, [usable, uri]);
  return usable;
}

/** A web page inside the app (the platform's web view), without scroll indicators. */
export function WebFrame({ title, uri, style, onLoadEnd }: WebFrameProps) {
  const usable = useRefusedAddressLog(uri);
  if (!usable || !uri) return null;
  return (
    <WebView
      source={{ uri: uri.trim() }}
      accessibilityLabel={title}
      style={[styles.frame, style]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
