import { EvilIcons, Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { act } from 'react';
import { View } from 'react-native';

import { Icon } from './Icon';

// Font loading is observed at the expo-font edge: each load is held until the test releases it.
const mockLoaded = new Set<string>();
const mockReleases: (() => void)[] = [];
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: jest.fn(
    (fonts: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        mockReleases.push(() => {
          Object.keys(fonts).forEach((family) => mockLoaded.add(family));
          resolve();
        });
      }),
  ),
}));

it('loads each font once on first use and draws its glyphs once it has arrived', async () => {
  await render(
    <View testID="row">
      <Icon lib="Ionicons" name="eye" testID="eye" />
      <Icon lib="Ionicons" name="ios-close" testID="close" />
    </View>,
  );
  // No glyph yet, only the icons' boxes, so nothing moves once they draw.
  expect(screen.queryByTestId('eye')).toBeNull();
  expect(screen.getByTestId('row')).toHaveTextContent('');
  expect(screen.getByTestId('row').children).toHaveLength(2);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  expect(Font.loadAsync).toHaveBeenCalledWith(Ionicons.font);

  await act(async () => mockReleases.shift()!());
  expect(screen.getByTestId('eye')).toBeOnTheScreen();
  expect(screen.getByTestId('close')).toBeOnTheScreen();

  // Another font is requested separately; an already loaded one is not requested again.
  await render(
    <View>
      <Icon lib="Ionicons" name="trash" testID="trash" />
      <Icon lib="EvilIcons" name="lock" testID="lock" />
    </View>,
  );
  expect(screen.getByTestId('trash')).toBeOnTheScreen();
  expect(screen.queryByTestId('lock')).not.toBeOnTheScreen();
  expect(Font.loadAsync).toHaveBeenCalledTimes(2);
  expect(Font.loadAsync).toHaveBeenLastCalledWith(EvilIcons.font);
  await act(async () => mockReleases.shift()!());
  expect(screen.getByTestId('lock')).toBeOnTheScreen();
});
