import { type IconLib } from './iconFonts';

/**
 * Glyphs the screens are specified with, including the older names the fonts dropped: kept in
 * the cut-down fonts whether or not a screen draws them yet, and checked against each font.
 */
export const SPECIFIED_GLYPHS: readonly [IconLib, string][] = [
  ...[
    'eye-off',
    'eye',
    'ios-search-outline',
    'ios-arrow-back-outline',
    'ios-close-outline',
    'ios-close',
    'ios-close-sharp',
    'ios-chevron-down-outline',
    'ios-chevron-forward-outline',
    'ios-chevron-down',
    'ios-chevron-forward',
    'ios-filter-outline',
    'ios-play-circle-sharp',
    'ios-calendar-outline',
    'ios-download-outline',
    'ios-play-sharp',
    'ios-pause-sharp',
    'ios-journal-sharp',
    'ios-ribbon-sharp',
    'ios-person-circle-sharp',
    'ios-help-circle',
    'ios-radio-button-on-outline',
    'ios-radio-button-off-outline',
    'home-sharp',
    'school-sharp',
    'play-circle',
    'play-back-sharp',
    'play-forward-sharp',
    'arrow-back-circle',
    'download-outline',
    'trash',
  ].map((name): [IconLib, string] => ['Ionicons', name]),
  ['EvilIcons', 'lock'],
  ['EvilIcons', 'check'],
  ['MaterialCommunityDesign', 'fullscreen'],
  ['MaterialCommunityDesign', 'fullscreen-exit'],
  ['MaterialCommunityDesign', 'headphones'],
];
