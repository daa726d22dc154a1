/*
 * Resizes a mocked window around a mounted child, checking that the child gets the expected
 * content width and is not mounted again.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useContentWidth } from './contentArea';
import { ReadableWidth } from './ReadableWidth';

let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable at each call, so changing it takes effect at the next render.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

/** Counts its mounts: a form drawn anew would lose what was typed. */
const mounts = { form: 0 };
function Form() {
  // The empty dependency list makes this run once per mount, not per render.
  useEffect(() => {
    mounts.form += 1;
  }, []);
  return <Text testID="form">{String(useContentWidth())}</Text>;
}

describe('ReadableWidth', () => {
  it.each([
    [390, 1280, 720],
    [1280, 390, 390],
    [800, 1024, 720],
  ])(
    'a %p px window resized to %p px keeps its forms mounted, %p px wide',
    async (from, to, width) => {
      mounts.form = 0;
      mockWindowWidth = from;
      // Builds new elements each time; React could skip rendering again if given the identical
      // element.
      const tree = () => (
        <ReadableWidth>
          <Form />
        </ReadableWidth>
      );
      const { rerender } = await render(tree());
      mockWindowWidth = to;
      await rerender(tree());
      expect(screen.getByTestId('form')).toHaveTextContent(String(width));
      expect(mounts.form).toBe(1);
    },
  );
});
