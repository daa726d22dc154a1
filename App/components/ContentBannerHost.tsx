import { useWindowDimensions } from 'react-native';

import { BannerHost } from '../platform/banner';
import { useContentArea } from './contentArea';

/**
 * The banner host over the content area: where the screens sit in a column (or beside the
 * rail), the banners keep to it instead of spanning the window; on a phone they span the screen.
 */
export function ContentBannerHost() {
  const { width } = useWindowDimensions();
  const { column, content } = useContentArea();
  const framed = width > column.width || content.left > column.left;
  return <BannerHost area={framed ? content : undefined} />;
}
