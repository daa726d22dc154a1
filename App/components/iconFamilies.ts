import { type Family, type IconFamilies } from './iconTypes';

/**
 * The icon fonts by the `lib` names the screens use. Each family is its own module, fetched with
 * its glyph map the first time an icon of it is drawn, so the start-up script carries none.
 */
export const families = {
  MaterialDesign: () => import('@expo/vector-icons/MaterialIcons'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  MaterialCommunityDesign: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  Feather: () => import('@expo/vector-icons/Feather'),
} satisfies Record<string, Family>;

({ families }) satisfies IconFamilies;
