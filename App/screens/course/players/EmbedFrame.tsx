import { useCallback, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { WebFrame } from '../../../platform/WebFrame';

export interface EmbedFrameProps {
  title: string;
  uri?: string;
  html?: string;
  referer?: string;
  /** Height of the black busy area shown until the first load ends. */
  loadingHeight: number;
  /** Size of the web view once loaded. */
  height: number;
  width: DimensionValue;
  testID?: string;
}

/**
 * A player's web view: present from the start at 0 height, loading behind a black busy area that
 * goes at its first load end (successful or not) and never comes back for a later address.
 */
export function EmbedFrame({
  title,
  uri,
  html,
  referer,
  loadingHeight,
  height,
  width,
  testID,
}: EmbedFrameProps) {
  const [loading, setLoading] = useState(true);
  const loaded = useCallback(() => setLoading(false), []);
  return (
    <View testID={testID}>
      {loading ? (
        <View style={[styles.busy, { height: loadingHeight }]} testID="player-loading">
          <BusyIndicator backgroundColor="#000" color="#fff" />
        </View>
      ) : null}
      <WebFrame
        title={title}
        uri={uri}
        html={html}
        referer={referer}
        style={{ width, height: loading ? 0 : height }}
        onLoadEnd={loaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { backgroundColor: '#000' },
});
