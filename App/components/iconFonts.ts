import * as Font from 'expo-font';
import { type ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { type TextProps } from 'react-native';

import { logFailure } from '../core/log';
import { families } from './iconFamilies';
import { iconFontSource } from './iconFontSource';
import { type IconFontSet } from './iconTypes';
import { useRequest } from '../session/useRequest';

/** An icon font's component with its glyph map and font. */
export type IconSet = ComponentType<TextProps & { name: string; size?: number; color?: string }> &
  IconFontSet;

export type IconLib = keyof typeof families;

/** Every `lib` name that draws. */
export const iconLibs = Object.keys(families) as IconLib[];

function isLib(lib: string | undefined): lib is IconLib {
  return lib !== undefined && Object.hasOwn(families, lib);
}

const sets = new Map<IconLib, IconSet>();
const fetching = new Map<IconLib, Promise<IconSet>>();

/** The icon set of `lib` once its module has arrived; undefined before and for unknown names. */
export function iconSetOf(lib: string | undefined): IconSet | undefined {
  return isLib(lib) ? sets.get(lib) : undefined;
}

/** Fetches `lib`'s module once; concurrent callers share the request. */
export function loadIconSet(lib: IconLib): Promise<IconSet> {
  const known = sets.get(lib);
  if (known) return Promise.resolve(known);
  let request = fetching.get(lib);
  if (!request) {
    request = families[lib]()
      .then((module) => {
        const set = module.default as IconSet;
        sets.set(lib, set);
        return set;
      })
      .finally(() => fetching.delete(lib));
    fetching.set(lib, request);
  }
  return request;
}

// Older releases of the icon fonts prefixed platform variants with "ios-"/"md-"; the current
// ones keep a single glyph of the same shape under the bare name.
const LEGACY_PREFIX = /^(ios|md)-/;

/**
 * The name under which `lib`'s font draws `name`: the name itself when the font has it,
 * otherwise the name without its legacy platform prefix when that exists. Before the family
 * has arrived the name is given back as it is.
 */
export function resolveGlyphName(lib: string | undefined, name: string): string {
  const set = iconSetOf(lib);
  if (!set) return name;
  const glyphs = set.glyphMap;
  if (Object.hasOwn(glyphs, name)) return name;
  const bare = name.replace(LEGACY_PREFIX, '');
  return Object.hasOwn(glyphs, bare) ? bare : name;
}

const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

/** Whether `set`'s font can draw right now. */
export function isIconFontLoaded(set: IconSet): boolean {
  const family = set.getFontFamily();
  return loaded.has(family) || Font.isLoaded(family);
}

/**
 * Loads `set`'s font once; concurrent callers share one request. A failure is logged and
 * forgotten, so a later icon of that font tries again.
 */
export function loadIconFont(set: IconSet): Promise<void> {
  const family = set.getFontFamily();
  if (loaded.has(family)) return Promise.resolve();
  let request = pending.get(family);
  if (!request) {
    request = Font.loadAsync(iconFontSource(set))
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

/**
 * The set of `lib` once its module and font are there (undefined until then and for an unknown
 * name); starts fetching both on first use.
 */
export function useIconSet(lib: string | undefined): IconSet | undefined {
  const [, setArrived] = useState(0);
  const set = iconSetOf(lib);
  const ready = set !== undefined && isIconFontLoaded(set);
  const { begin, stop } = useRequest();
  useEffect(() => {
    if (!isLib(lib) || ready) return;
    const round = begin();
    loadIconSet(lib)
      .then(loadIconFont)
      .then(
        () => round.live() && setArrived((n) => n + 1),
        (error: unknown) => {
          // A font failure is logged where it happens; a module that failed to arrive is not.
          if (!iconSetOf(lib)) logFailure(`icon set ${lib}`, error);
        },
      );
    return stop;
  }, [lib, ready, begin, stop]);
  return ready ? set : undefined;
}
