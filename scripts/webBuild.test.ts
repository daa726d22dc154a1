/*
 * Checks when a web export counts as out of date: first which environment variables alter the
 * settings digest, then how the digest stored in the build folder decides staleness. The last case
 * uses a real temporary folder, compared with the repository's own sources.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { settingsStamp, webBuildIsStale } from './webBuild';

describe('the settings a web export was made with', () => {
  it.each([
    ['a public setting', true, { EXPO_PUBLIC_LESSON_LINKS: 'service' }],
    ['the build profile', true, { APP_PROFILE: 'production' }],
    ['a variable the build does not read', false, { CI: 'true', HOME: '/root' }],
  ])('%s changes the stamp: %p', (_label, changes, extra: Record<string, string>) => {
    // Both environments are spelled out, so variables of the machine running the test cannot sway
    // the comparison.
    const base = { PATH: '/usr/bin' };
    expect(settingsStamp({ ...base, ...extra }) !== settingsStamp(base)).toBe(changes);
  });

  it('does not depend on the order the environment lists them in', () => {
    expect(settingsStamp({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' })).toBe(
      settingsStamp({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }),
    );
  });

  it('makes an up-to-date build stale when it was exported under other settings', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'tramavia-build-'));
    try {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
      // Newer than every source, so only the settings can make it stale.
      const future = new Date(Date.now() + 3_600_000);
      utimesSync(path.join(outDir, 'index.html'), future, future);
      // With no stamp file the stored stamp reads as null, which never equals a digest.
      expect(webBuildIsStale(outDir)).toBe(true);
      // The newline does not matter because the stamp is trimmed on reading; both sides digest the
      // same default export environment.
      writeFileSync(path.join(outDir, '.build-settings'), `${settingsStamp()}\n`);
      expect(webBuildIsStale(outDir)).toBe(false);
      writeFileSync(path.join(outDir, '.build-settings'), 'other\n');
      expect(webBuildIsStale(outDir)).toBe(true);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
