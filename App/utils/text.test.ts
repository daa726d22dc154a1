/*
 * Table-driven checks of the four text helpers: each row pairs an input with its exact expected
 * string. The rows concentrate on repeated spaces, a second hyphen, accents and empty text, where
 * a small change to a pattern would alter the result.
 */
import { UpperCaseSchoolName, getNameFile, getSlug, getStringUrl } from './text';

describe('getNameFile', () => {
  it.each([
    ['Aula 1 - Introdução', 'aula1_introducao'],
    ['Corte-e-Costura', 'corte_e-costura'],
    ['Crochê  Básico', 'crochebasico'],
    ['Ponto Cruz', 'pontocruz'],
    ['Molde 1/2 - Saia\\Blusa', 'molde1_2_saia_blusa'],
    ['Aula\tTab', 'aula\ttab'],
    ['ÇÃO', 'cao'],
    ['', ''],
  ])('%p gives %p', (title, name) => {
    // Only the first hyphen changes, hence "corte_e-costura" keeps its second one.
    expect(getNameFile(title)).toBe(name);
  });
});

describe('getSlug', () => {
  it.each([
    ['Bordado - Ponto Cruz Básico', 'bordado-ponto-cruz-basico'],
    ['Passo-a-passo de Crochê', 'de-croche'],
    ['Passo-a-passo Ponto-cruz', ''],
    ['Tricô  para   Iniciantes', 'trico-para-iniciantes'],
    [' Macramê ', 'macrame'],
    ['', ''],
  ])('%p gives %p', (title, slug) => {
    // Words holding a hyphen vanish whole, so a title made only of such words yields an empty
    // slug.
    expect(getSlug(title)).toBe(slug);
  });
});

describe('getStringUrl', () => {
  it.each([
    ['corte-costura', 'cortedecostura'],
    ['a-b-c', 'adebdec'],
    ['--', 'dede'],
    ['sem', 'sem'],
  ])('%p gives %p', (text, result) => {
    expect(getStringUrl(text)).toBe(result);
  });
});

describe('UpperCaseSchoolName', () => {
  it.each([
    ['Escola de bordado', 'Escola de Bordado'],
    ['Tramavia', 'Tramavia'],
    ['Escola bordado', 'Escola bordado'],
    ['Escola de ímã e linha', 'Escola de Ímã e linha'],
    ['Escola de  bordado', 'Escola de  bordado'],
    ['', ''],
  ])('%p gives %p', (name, title) => {
    // A double space makes the third word empty, so "bordado" stays lower-case.
    expect(UpperCaseSchoolName(name)).toBe(title);
  });
});
