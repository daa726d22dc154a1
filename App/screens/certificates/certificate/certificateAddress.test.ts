/*
 * Covers the way from a list entry to its address key and back: which parts may form a key, how
 * keys are made and read, and how a key is looked up among its school's entries. Lookups run
 * against canned HTTP replies keyed by method and path, so both the outcome and the requests sent
 * can be checked.
 */
import { ok, serveHttp, table } from '../../../../test/http';
import { schools } from '../../../../test/session';
import {
  certificateKeyOf,
  findCertificate,
  isPlainKeyPart,
  keyOfParams,
} from './certificateAddress';

// Separators, control characters and the exact parts "." and ".." are refused; "..." and "?#"
// pass. The undefined and number cases matter because route parameters arrive untyped.
describe('isPlainKeyPart', () => {
  it.each([
    ['croche-para-iniciantes', true],
    ['croche-para-iniciantes:-primeiros-pontos', true],
    ['costura-à-mão?#', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/../perfil', false],
    ['a\\b', false],
    ['a\u0000b', false],
    ['linha\nnova', false],
    ['a\u007f', false],
    [undefined, false],
    [12, false],
  ])('%j is plain: %s', (part, plain) => {
    expect(isPlainKeyPart(part)).toBe(plain);
  });
});

describe('keys', () => {
  it.each([
    [
      { school: 'tramavia', titulo: 'Crochê para iniciantes' },
      ['tramavia', 'croche-para-iniciantes'],
    ],
    // getSlug keeps "/", which no address part may hold: such an entry gets no key.
    [{ school: 'tramavia', titulo: 'Crochê / tricô' }, null],
    [{ titulo: 'Crochê' }, null],
  ])('of the entry %j: %j', (entry, key) => {
    const made = certificateKeyOf({ percentual_assistido: 100, ...entry });
    // `made &&` lets a null key through for comparison instead of failing on its fields.
    expect(made && [made.escola, made.certificado]).toEqual(key);
  });

  // Null means that neither part is present, as with parameters holding just a `uri`. One part
  // without the other is already `invalid`.
  it.each([
    [undefined, null],
    [{ uri: 'file:///a.pdf' }, null],
    [
      { escola: 'tramavia', certificado: 'croche' },
      { escola: 'tramavia', certificado: 'croche' },
    ],
    [{ escola: 'tramavia' }, 'invalid'],
    [{ escola: 'tramavia', certificado: '..' }, 'invalid'],
    [{ escola: '../perfil', certificado: 'croche' }, 'invalid'],
  ])('of the parameters %j: %j', (params, key) => {
    expect(keyOfParams(params)).toEqual(key);
  });
});

describe('findCertificate', () => {
  // These entries carry no school, as in the service's reply; findCertificate adds it from the
  // key, hence the spreads in the expected results. The 99.5 entry counts as found because
  // completeness starts above 99.
  const cursos = [
    { titulo: 'Crochê para iniciantes', percentual_assistido: 100 },
    { titulo: 'Tapete de barbante', percentual_assistido: 99.5 },
    { titulo: 'Bolsa de crochê', percentual_assistido: 40 },
  ];

  it.each([
    ['croche-para-iniciantes', { found: { ...cursos[0], school: 'tramavia' } }],
    ['tapete-de-barbante', { found: { ...cursos[1], school: 'tramavia' } }],
    ['bolsa-de-croche', { unfinished: { ...cursos[2], school: 'tramavia' } }],
    ['curso-que-nao-existe', { missing: true }],
  ])('finds %s by the slug of its title', async (certificado, outcome) => {
    serveHttp(table({ 'GET tramavia/certificados': ok({ cursos }) }));
    expect(await findCertificate({ escola: 'tramavia', certificado }, schools)).toEqual(outcome);
  });

  it('settles a school not among the known ones without a request', async () => {
    // An empty table offers no reply, and the empty `sent` list proves that the known schools
    // alone settled it.
    const { sent } = serveHttp(table({}));
    expect(await findCertificate({ escola: 'nenhuma', certificado: 'croche' }, schools)).toEqual({
      missing: true,
    });
    expect(sent).toEqual([]);
  });

  // An empty schools list means "not known", so the request is made and its answer decides. A
  // reply without entries must throw rather than read as missing, which would tell the user that
  // the course does not exist.
  it.each([
    ['a 404 is an unknown school', { status: 404, body: { status: 'error', data: {} } }, 'missing'],
    ['a 500 fails', { status: 500, body: {} }, 'throws'],
    ['an answer without entries fails', ok({}), 'throws'],
  ])('without the schools list, %s', async (_case, reply, expected) => {
    serveHttp(table({ 'GET nenhuma/certificados': reply }));
    const lookup = findCertificate({ escola: 'nenhuma', certificado: 'croche' }, []);
    if (expected === 'throws') await expect(lookup).rejects.toThrow();
    else await expect(lookup).resolves.toEqual({ missing: true });
  });
});
