/*
 * Checks which link prefixes the phone build answers to, for an https service, one in a folder and
 * a plain-http one.
 */
import { appAddressPrefixes } from './appAddress';

describe('the addresses a phone opens in the app', () => {
  it.each([
    ['an https service', 'https://escola.example/', ['tramavia://', 'https://escola.example/']],
    [
      'one in a folder',
      'https://escola.example/app/',
      ['tramavia://', 'https://escola.example/app/'],
    ],
    // Android verifies app links over https only: a plain-http service gets none.
    ['a plain-http service', 'http://192.168.0.12:8080/', ['tramavia://']],
  ])('are the scheme and the origin of %s', (_, origin, prefixes) => {
    // A running build may add a prefix of its own, so extras are tolerated here; the http and
    // https entries must match exactly.
    expect(appAddressPrefixes(origin)).toEqual(expect.arrayContaining(prefixes));
    expect(appAddressPrefixes(origin).filter((p) => p.startsWith('http'))).toEqual(
      prefixes.filter((p) => p.startsWith('http')),
    );
  });
});
