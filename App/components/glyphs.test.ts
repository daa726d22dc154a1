/*
 * Checks that the glyph names written in the app exist in the fonts meant to draw them.
 * `usedGlyphs` walks the source files as text, cuts out the attributes of icon-bearing elements
 * and pulls the string literals from them, giving file, library and name. `draws` then looks a
 * name up in the loaded glyph map of its library. The scan reads literals and evaluates no code.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { iconLibs, iconSetOf, loadIconSet, resolveGlyphName } from './iconFonts';
import { SPECIFIED_GLYPHS } from './specifiedGlyphs';

const NAMED_GLYPHS = SPECIFIED_GLYPHS;

const APP_DIR = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The attribute text of each `<Tag ...>` element, braces balanced so arrows don't end it. */
function elements(source: string, tag: string): string[] {
  const found: string[] = [];
  // The word boundary keeps `Icon` from matching a longer tag such as `IconButton`.
  const opener = new RegExp(`<${tag}\\b`, 'g');
  for (let match = opener.exec(source); match; match = opener.exec(source)) {
    // Inside braces a '>' does not close the tag: in `onPress={() => go()}` the arrow is met at
    // depth 1 and passed over.
    let depth = 0;
    let end = match.index + match[0].length;
    for (; end < source.length; end += 1) {
      const char = source[end];
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      else if (char === '>' && depth === 0) break;
    }
    found.push(source.slice(match.index + match[0].length, end));
  }
  return found;
}

/** String literals given to attribute `name`, whether as "x" or inside {…}. */
function attributeTexts(attributes: string, name: string): string[] {
  const plain = new RegExp(`\\b${name}="([^"]+)"`).exec(attributes);
  if (plain) return [plain[1]];
  const start = new RegExp(`\\b${name}=\\{`).exec(attributes);
  if (!start) return [];
  // The opening brace is already consumed, hence 1. The loop stops one past the matching closing
  // brace, which is why the slice ends at `end - 1`.
  let depth = 1;
  let end = start.index + start[0].length;
  for (; end < attributes.length && depth > 0; end += 1) {
    if (attributes[end] === '{') depth += 1;
    else if (attributes[end] === '}') depth -= 1;
  }
  const inner = attributes.slice(start.index + start[0].length, end - 1);
  // Both branches of a conditional count: `name={open ? 'eye' : 'eye-off'}` yields 'eye' and
  // 'eye-off'.
  return [...inner.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
}

function usedGlyphs(): [string, string, string][] {
  const used: [string, string, string][] = [];
  for (const file of sourceFiles(APP_DIR)) {
    const source = readFileSync(file, 'utf8');
    const where = relative(APP_DIR, file);
    for (const attributes of elements(source, 'Icon')) {
      const [lib] = attributeTexts(attributes, 'lib');
      // An icon whose `lib` holds no literal is skipped, since there is no font to look its name
      // up in.
      if (lib) attributeTexts(attributes, 'name').forEach((name) => used.push([where, lib, name]));
    }
    for (const tag of ['Input', 'BackButton']) {
      for (const attributes of elements(source, tag)) {
        for (const prop of ['icon', 'iconName']) {
          attributeTexts(attributes, prop).forEach((name) => used.push([where, 'Ionicons', name]));
        }
      }
    }
    // Any legacy Ionicons name anywhere (tables, tab bars) must also draw.
    for (const match of source.matchAll(/['"]((?:ios|md)-[a-z0-9-]+)['"]/g)) {
      used.push([where, 'Ionicons', match[1]]);
    }
  }
  return used;
}

function draws(lib: string, name: string): boolean {
  const set = iconSetOf(lib) as unknown as { glyphMap: Record<string, number> } | undefined;
  // `Object.hasOwn` keeps inherited keys such as 'toString' from passing as glyphs; a library
  // without a set gives false.
  return !!set && Object.hasOwn(set.glyphMap, resolveGlyphName(lib, name));
}

describe('every glyph in use exists in its font', () => {
  // `draws` looks sets up synchronously, so they are loaded first.
  beforeAll(() => Promise.all(iconLibs.map(loadIconSet)));

  it.each(NAMED_GLYPHS)('%s %p', (lib, name) => {
    expect(draws(lib, name)).toBe(true);
  });

  it('holds for each glyph written in the app', () => {
    const used = usedGlyphs();
    // Without this, a scan that found nothing would pass the next check with an empty list.
    expect(used.length).toBeGreaterThan(10);
    expect(used.filter(([, lib, name]) => !draws(lib, name))).toEqual([]);
  });
});
