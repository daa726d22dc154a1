import { Image } from 'expo-image';

import { type PictureProps } from './pictureProps';
import { type PictureView } from './adapterTypes';

/** A card's picture: the device's image view, kept in memory and on disk between screens. */
export function Picture({ contentFit = 'cover', priority = 'normal', ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      contentFit={contentFit}
      priority={priority === 'lazy' ? 'low' : priority}
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
    />
  );
}

({ Picture }) satisfies PictureView;
