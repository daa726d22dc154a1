/*
 * Checks how a window width and a rail width become the column and the content area, and where
 * wide layouts begin.
 */
import {
  contentAreaOf,
  isWide,
  MAX_CONTENT_WIDTH,
  MAX_WIDE_CONTENT,
  WIDE_FROM,
} from './contentArea';

describe('contentAreaOf', () => {
  // The tablet column is centred: (800 − 720) / 2 = 40. On the large screen the column is 1280 +
  // 224 = 1504, its left is (1920 − 1504) / 2 = 208, and the content starts after the rail at 208
  // + 224 = 432.
  it.each([
    // window, rail, column [left, width], content [left, width]
    ['a phone: the whole window, no rail', 390, 224, [0, 390], [0, 390]],
    ['a tablet: the centred phone column', 800, 224, [40, MAX_CONTENT_WIDTH], [40, 720]],
    ['just under the wide layouts', WIDE_FROM - 1, 224, [151.5, 720], [151.5, 720]],
    ['the first wide window, rail inside', WIDE_FROM, 224, [0, 1024], [224, 800]],
    ['a laptop with the rail', 1280, 224, [0, 1280], [224, 1056]],
    ['a laptop without a rail', 1280, 0, [0, 1280], [0, 1280]],
    ['a large screen: content at its widest', 1920, 224, [208, 1504], [432, MAX_WIDE_CONTENT]],
    ['a large screen, visitor', 1920, 0, [320, 1280], [320, 1280]],
  ])('%s (%p px, rail %p)', (_, windowWidth, rail, column, content) => {
    const area = contentAreaOf(windowWidth, rail);
    expect([area.column.left, area.column.width]).toEqual(column);
    expect([area.content.left, area.content.width]).toEqual(content);
  });

  // The threshold itself counts as wide; one pixel less does not.
  it.each([
    [WIDE_FROM - 1, false],
    [WIDE_FROM, true],
  ])('a window of %p px is wide: %p', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});
