export { MAX_CONTENT_WIDTH, useContentWidth } from './contentArea';
