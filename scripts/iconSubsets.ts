/**
 * The icon fonts cut down to the glyphs the app can ask for, for the web build.
 *
 *   npx tsx scripts/iconSubsets.ts      (after adding or changing an icon name)
 *
 * A glyph is kept when its name, or its name with a legacy "ios-"/"md-" prefix, is written as
 * a string anywhere in App/ (outside tests): names chosen from tables are kept too. Writes one
 * font per family in use, the list of kept names (checked by a test), their glyph maps and the
 * table the web build loads them through.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';

import { SPECIFIED_GLYPHS } from '../App/components/specifiedGlyphs';
import { FONT_FILES } from './iconFontFiles';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const appDir = path.join(repoRoot, 'App');
const vendor = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const subsetDir = path.join(appDir, 'components', 'iconSubsets');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === subsetDir ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every string literal written in the app's sources, and the specified glyph names. */
function literals(): Set<string> {
  const found = new Set<string>(SPECIFIED_GLYPHS.map(([, name]) => name));
  for (const file of sourceFiles(appDir)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g)) {
      found.add(match[1] ?? match[2] ?? match[3]);
    }
  }
  return found;
}

/** Per font family, the sorted glyph names the app can ask for (families with none left out). */
export function wantedGlyphs(): Record<string, string[]> {
  const words = literals();
  const wanted: Record<string, string[]> = {};
  for (const [family, file] of Object.entries(FONT_FILES)) {
    const glyphMap = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps', `${file}.json`), 'utf8'),
    );
    const names = [...words]
      .map((word) => (Object.hasOwn(glyphMap, word) ? word : word.replace(/^(ios|md)-/, '')))
      .filter((name) => Object.hasOwn(glyphMap, name));
    if (names.length > 0) wanted[family] = [...new Set(names)].sort();
  }
  return wanted;
}

async function main(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  const wanted = wantedGlyphs();
  const table: string[] = [];
  for (const [family, names] of Object.entries(wanted)) {
    const file = FONT_FILES[family];
    const glyphMap = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps', `${file}.json`), 'utf8'),
    );
    const text = names.map((name) => String.fromCodePoint(Number(glyphMap[name]))).join('');
    const full = readFileSync(path.join(vendor, 'Fonts', `${file}.ttf`));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(path.join(subsetDir, `${file}.ttf`), cut);
    const testGlyph = Number(glyphMap[names[0]]);
    table.push(
      `  ${JSON.stringify(family)}: { font: require('./${file}.ttf'), testGlyph: ${testGlyph} },`,
    );
    console.log(`${file}: ${names.length} glyphs, ${full.length} → ${cut.length} bytes`);
  }
  await writeFormatted(path.join(subsetDir, 'glyphs.json'), JSON.stringify(wanted, null, 2));
  // The browser draws from these fonts only, so its glyph maps need hold only their glyphs.
  const maps = Object.fromEntries(
    Object.entries(wanted).map(([family, names]) => {
      const glyphMap = JSON.parse(
        readFileSync(path.join(vendor, 'glyphmaps', `${FONT_FILES[family]}.json`), 'utf8'),
      );
      return [family, Object.fromEntries(names.map((name) => [name, glyphMap[name]]))];
    }),
  );
  await writeFormatted(path.join(subsetDir, 'glyphMaps.json'), JSON.stringify(maps, null, 2));
  await writeFormatted(
    path.join(subsetDir, 'fonts.ts'),
    [
      '// Written by scripts/iconSubsets.ts: the icon fonts cut down to the glyphs the app uses.',
      'import { type FontSource } from "expo-font";',
      '',
      '/** By font family: the cut-down font and one glyph it holds, to confirm it has loaded. */',
      'export const subsetFonts: Record<string, { font: FontSource; testGlyph: number }> = {',
      ...table,
      '};',
      '',
    ].join('\n'),
  );
}

/** Writes a source file in the house format, so lint passes right after a regeneration. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
