/** Font family name (as the icon sets register it) → the vendor file's base name. */
export const FONT_FILES: Record<string, string> = {
  ionicons: 'Ionicons',
  material: 'MaterialIcons',
  'material-community': 'MaterialCommunityIcons',
  evilicons: 'EvilIcons',
  anticon: 'AntDesign',
  FontAwesome: 'FontAwesome',
  feather: 'Feather',
};
