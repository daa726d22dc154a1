/**
 * Text helpers shared by file names, slugs and titles. A "space" is U+0020 only: tabs and other
 * blanks are ordinary characters here, so titles with them keep them.
 */

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Canonical decomposition, then every combining mark of U+0300–U+036F removed. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

/**
 * File-name form of a title: lower-cased, accents stripped, spaces deleted, the first "-" turned
 * into "_", and every "/" and "\" turned into "_" so the result never names a folder.
 * "Aula 1 - Introdução" gives "aula1_introducao".
 */
export function getNameFile(text: string): string {
  return stripAccents(text.toLowerCase())
    .replace(/ /g, '')
    .replace('-', '_')
    .replace(/[/\\]/g, '_');
}

/**
 * Slug form of a title: words containing "-" (and empty words) are dropped, the rest joined,
 * lower-cased, accents stripped and spaces turned into "-".
 * "Bordado - Ponto Cruz Básico" gives "bordado-ponto-cruz-basico".
 */
export function getSlug(text: string): string {
  const words = text.split(' ').filter((word) => word !== '' && !word.includes('-'));
  return stripAccents(words.join(' ').toLowerCase()).replace(/ /g, '-');
}

/** Every "-" replaced by "de": "corte-costura" gives "cortedecostura". */
export function getStringUrl(text: string): string {
  return text.replace(/-/g, 'de');
}

/**
 * Upper-cases the first character of the third word of a school name ("Escola de bordado" gives
 * "Escola de Bordado"); names of one or two words come back unchanged.
 */
export function UpperCaseSchoolName(name: string): string {
  const words = name.split(' ');
  if (words.length < 3) return name;
  // Split by code point so a character outside the BMP is not cut in half.
  const [first = '', ...rest] = Array.from(words[2]);
  words[2] = first.toUpperCase() + rest.join('');
  return words.join(' ');
}
