/*
 * Runs writeServiceWorker on a small made-up web export in a temporary folder, then reads back the
 * sw.js it writes there. The folder is filled once before the test and removed afterwards. Its
 * scripts include one per name in ON_FIRST_USE, so the test follows that list when it changes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ON_FIRST_USE, writeServiceWorker } from './serviceWorker';

const HASH = '0123456789abcdef0123456789abcdef';

describe("the offline shell's precache", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tramavia-sw-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    // Each script is named as name, hyphen, hash and .js, the form the assertions search for in
    // the worker.
    for (const name of ['index', '__common', 'laterScreens', ...ON_FIRST_USE])
      writeFileSync(path.join(js, `${name}-${HASH}.js`), `/* ${name} */`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the page and the app code but leaves the PDF and certificate libraries to their first use', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const name of ['index', '__common', 'laterScreens'])
      expect(worker).toContain(`_expo/static/js/web/${name}-${HASH}.js`);
    expect(worker).toContain('index.html');
    for (const name of ON_FIRST_USE) {
      expect(worker).not.toContain(`${name}-${HASH}.js`);
    }
    // Kept by a rule of their own once first fetched.
    expect(worker).toContain('"tramavia-on-first-use"');
  });
});
