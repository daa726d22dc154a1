/**
 * In the browser a card's picture is one image element of the page: the browser caches it and
 * decodes it off the main thread, and the first screen's script carries no image library. (The
 * view layer's Image draws two, a background and a hidden image, and decodes on the main thread.)
 */
import { StyleSheet, View } from 'react-native';

import { type PictureProps } from './pictureProps';
import { type PictureView } from './adapterTypes';

const FIT = { cover: 'cover', contain: 'contain', fill: 'fill' } as const;

export function Picture({
  contentFit = 'cover',
  source,
  style,
  onLoad,
  onError,
  testID,
  accessibilityLabel,
  priority = 'normal',
}: PictureProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        src={source.uri}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        loading={priority === 'lazy' ? 'lazy' : 'eager'}
        fetchPriority={priority === 'high' ? 'high' : priority === 'lazy' ? 'low' : 'auto'}
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{ width: '100%', height: '100%', display: 'block', objectFit: FIT[contentFit] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

({ Picture }) satisfies PictureView;
