/** The theme palette: every screen names one of these instead of spelling out a colour. */
export const colors = {
  white: '#fff',
  lighter: '#eee',
  light: '#ddd',
  black: '#000',
  orange: '#FF9D2B',
  green: '#3EBF29',
  greenStrong: '#33CC99',
  gray: '#AEAEB2',
  secondary: '#3E426A',
  tertiary: '#B0B2BD',
  quaternary: '#E7E7E7',
  buttonPrimary: '#E31A4B',
  title: '#222B45',
  description: '#646464',
  sucess: '#8BCC91',
  disabled: '#BFBFBF',
  danger: '#FF7A7D',
  background: '#fff',
} as const;

export type ColorName = keyof typeof colors;
