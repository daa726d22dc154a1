/*
 * Checks that an icon draws nothing for a library it does not know, and that older glyph names
 * reach the current glyph, both in the drawn text and directly through `resolveGlyphName`.
 */
import { Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Icon } from './Icon';
import { iconLibs, loadIconSet, resolveGlyphName } from './iconFonts';

describe('Icon', () => {
  // Until its set is loaded a known icon draws only an empty box, so the glyph test needs this
  // first.
  beforeAll(() => Promise.all(iconLibs.map(loadIconSet)));

  it.each([['Octicons'], [undefined]])(
    'draws nothing and takes no space for lib %p',
    async (lib) => {
      await render(
        <View testID="row">
          <Icon lib={lib} name="home" size={24} />
        </View>,
      );
      expect(screen.getByTestId('row')).toBeEmptyElement();
    },
  );

  it('draws a legacy glyph name with the current glyph of the same shape', async () => {
    await render(<Icon lib="Ionicons" name="ios-close-outline" testID="cross" />);
    expect(screen.getByTestId('cross')).toHaveTextContent(
      String.fromCodePoint(Number(Ionicons.glyphMap['close-outline'])),
    );
  });

  // The prefix goes only when a glyph remains: "md-not-a-glyph" and names of an unknown library
  // come back unchanged.
  it.each([
    ['Ionicons', 'ios-search-outline', 'search-outline'],
    ['Ionicons', 'eye-off', 'eye-off'],
    ['Ionicons', 'md-not-a-glyph', 'md-not-a-glyph'],
    ['EvilIcons', 'lock', 'lock'],
    ['Unknown', 'ios-close', 'ios-close'],
  ])('resolves %s %p to %p', (lib, name, resolved) => {
    expect(resolveGlyphName(lib, name)).toBe(resolved);
  });
});
