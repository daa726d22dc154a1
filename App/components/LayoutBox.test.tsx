/*
 * Renders the box with a given set of props and compares the style that reaches the host view.
 * Each case goes through `drawn`, which merges the nested style into one plain object, so the
 * cases can name final values without knowing how the component layers them. The first case pins
 * every default exactly, and the later ones check only the keys they set.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { LayoutBox, type LayoutBoxProps } from './LayoutBox';

const drawn = async (props: LayoutBoxProps) => {
  await render(<LayoutBox testID="box" {...props} />);
  // The component passes an array of its own style and the caller's; flattening merges them left
  // to right, so a later entry wins.
  return StyleSheet.flatten(screen.getByTestId('box').props.style);
};

describe('LayoutBox', () => {
  it('without properties is a full-width column on the background, no margins or paddings', async () => {
    // `toEqual` also fails on an extra defined key, so a new default has to be added here.
    expect(await drawn({})).toEqual({
      flexDirection: 'column',
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      justifyContent: 'flex-start',
      alignItems: 'flex-start',
      backgroundColor: colors.background,
      width: '100%',
      height: 'auto',
    });
  });

  // Pixel strings arrive as numbers ('8px' becomes 8), while plain numbers and percentages arrive
  // unchanged.
  it.each<[string, LayoutBoxProps, Record<string, unknown>]>([
    ['a row', { flexDirection: 'row' }, { flexDirection: 'row' }],
    [
      'margins in px',
      { mt: '8px', mb: '4px', ml: 2, mr: '5%' },
      { marginTop: 8, marginBottom: 4, marginLeft: 2, marginRight: '5%' },
    ],
    [
      'paddings in px',
      { pt: '16px', pb: '12px', pl: '1px', pr: 0 },
      { paddingTop: 16, paddingBottom: 12, paddingLeft: 1, paddingRight: 0 },
    ],
    [
      'arrangement',
      { justifyContent: 'space-between', alignItems: 'center' },
      { justifyContent: 'space-between', alignItems: 'center' },
    ],
    [
      'its own fill and size',
      { background: '#123456', width: '50%', heigth: '40px' },
      { backgroundColor: '#123456', width: '50%', height: 40 },
    ],
  ])('%s: the properties given reach its style', async (_name, props, expected) => {
    expect(await drawn(props)).toMatchObject(expected);
  });

  it("a caller's style is laid over its own", async () => {
    expect(await drawn({ mt: '8px', style: { marginTop: 3 } })).toMatchObject({ marginTop: 3 });
  });
});
