/*
 * Renders two device pictures and reads the props that reach the image view, to pin the defaults
 * Picture adds and the one a caller overrides.
 */
import { render, screen } from '@testing-library/react-native';

import { Picture } from './Picture';

it('draws a card picture through the device image view, cached, cropped unless told', async () => {
  await render(
    <>
      <Picture source={{ uri: 'https://x/1.png' }} accessibilityLabel="Bordado" testID="a" />
      <Picture source={{ uri: 'https://x/2.png' }} contentFit="contain" testID="b" />
    </>,
  );
  expect(screen.getByTestId('a').props).toMatchObject({
    contentFit: 'cover',
    cachePolicy: 'memory-disk',
    accessibilityLabel: 'Bordado',
  });
  // A fit given by the caller wins over the default of cover.
  expect(screen.getByTestId('b').props.contentFit).toBe('contain');
});
