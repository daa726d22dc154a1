import { createElement, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * In the browser a web view is an iframe. It is sandboxed: the page may run its scripts and open
 * links in new tabs, but it gets no access to this app's origin, storage or navigation.
 */
export function WebFrame({ title, uri, style, onLoadEnd }: WebFrameProps) {
  const usable = isWebAddress(uri);
  useEffect(() => {
    if (!usable) logFailure('WebFrame', 'endereço recusado');
  }, [usable, uri]);
  if (!usable || !uri) return null;
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        src: uri.trim(),
        title,
        sandbox: 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
