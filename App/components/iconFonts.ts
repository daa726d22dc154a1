import {
  AntDesign,
  EvilIcons,
  Feather,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { logFailure } from '../services/log';
import { iconFontSource, type IconFontSet } from './iconFontSource';

/** The icon fonts by the `lib` names the screens use. */
export const iconSets = {
  MaterialDesign: MaterialIcons,
  EvilIcons,
  MaterialCommunityDesign: MaterialCommunityIcons,
  AntDesign,
  FontAwesome,
  Ionicons,
  Feather,
} as const;

export type IconLib = keyof typeof iconSets;
export type IconSet = (typeof iconSets)[IconLib];

/** The icon set of `lib`, or undefined for an unknown name. */
export function iconSetOf(lib: string | undefined): IconSet | undefined {
  return lib !== undefined && Object.hasOwn(iconSets, lib) ? iconSets[lib as IconLib] : undefined;
}

// Older releases of the icon fonts prefixed platform variants with "ios-"/"md-"; the current
// ones keep a single glyph of the same shape under the bare name.
const LEGACY_PREFIX = /^(ios|md)-/;

/**
 * The name under which `lib`'s font draws `name`: the name itself when the font has it,
 * otherwise the name without its legacy platform prefix when that exists.
 */
export function resolveGlyphName(lib: string | undefined, name: string): string {
  const set = iconSetOf(lib);
  if (!set) return name;
  const glyphs = (set as unknown as IconFontSet).glyphMap;
  if (Object.hasOwn(glyphs, name)) return name;
  const bare = name.replace(LEGACY_PREFIX, '');
  return Object.hasOwn(glyphs, bare) ? bare : name;
}

const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

function familyOf(set: IconSet): string {
  return (set as unknown as IconFontSet).getFontFamily();
}

/** Whether `set`'s font can draw right now. */
export function isIconFontLoaded(set: IconSet): boolean {
  const family = familyOf(set);
  return loaded.has(family) || Font.isLoaded(family);
}

/**
 * Loads `set`'s font once; concurrent callers share one request. A failure is logged and
 * forgotten, so a later icon of that font tries again.
 */
export function loadIconFont(set: IconSet): Promise<void> {
  const family = familyOf(set);
  if (loaded.has(family)) return Promise.resolve();
  let request = pending.get(family);
  if (!request) {
    request = Font.loadAsync(iconFontSource(set as unknown as IconFontSet))
      .then(() => {
        loaded.add(family);
      })
      .catch((error: unknown) => {
        logFailure(`icon font ${family}`, error);
        throw error;
      })
      .finally(() => pending.delete(family));
    pending.set(family, request);
  }
  return request;
}

/** True once `set`'s font is available; starts loading it on first use. */
export function useIconFont(set: IconSet | undefined): boolean {
  const [, setLoadedFamily] = useState<string>();
  const ready = set !== undefined && isIconFontLoaded(set);
  useEffect(() => {
    if (!set || ready) return;
    let live = true;
    loadIconFont(set).then(
      () => live && setLoadedFamily(familyOf(set)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [set, ready]);
  return ready;
}
