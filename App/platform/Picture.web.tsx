/**
 * In the browser a card's picture is the page's own image element (through the view layer's
 * Image): the browser caches it already, and the first screen's script does not carry a
 * second image library for the home's cards.
 */
import { Image } from 'react-native';

import { type PictureProps } from './pictureProps';
import { type PictureView } from './adapterTypes';

export function Picture({ contentFit = 'cover', ...rest }: PictureProps) {
  return <Image {...rest} resizeMode={contentFit === 'fill' ? 'stretch' : contentFit} />;
}

({ Picture }) satisfies PictureView;
