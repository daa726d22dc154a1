import { type Frame, type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { openCourseBySearch, openLesson } from './courseSteps';
import { signInFromStart } from './steps';

const subscriber = users.subscriber;

/** The frame whose page answers `selector`, once loaded. */
async function frameHolding(page: Page, selector: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      for (const f of page.frames())
        if (await f.$(selector).catch(() => null)) {
          found = f;
          return true;
        }
      return false;
    })
    .toBe(true);
  return found!;
}

/** Console lines of the browser refusing a script or a frame under a page's policy. */
function refusals(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Refused to (execute|load|frame)|Content Security Policy/i.test(message.text()))
      lines.push(message.text());
  });
  return lines;
}

test.describe('page policy', () => {
  test('the app page runs only its own scripts: an inline script put into it is refused', async ({
    page,
    demo,
    consoleLines,
  }) => {
    const answer = await page.request.get(demo.url);
    const headers = answer.headers();
    const scripts = headers['content-security-policy']
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src '))!;
    expect(scripts).not.toContain("'unsafe-inline'");
    // The page's early requests script goes by its hash.
    expect(scripts).toMatch(/'sha256-[A-Za-z0-9+/=]+'/);
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(headers['permissions-policy']).toContain('camera=()');

    const refused = refusals(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    // The app's own inline script ran: its early answers are there.
    expect(
      await page.evaluate(
        () => typeof (window as { __tramaviaPageAnswers?: object }).__tramaviaPageAnswers,
      ),
    ).toBe('object');
    expect(refused).toEqual([]);
    // Every feature the header names is one the browser knows.
    expect(consoleLines.filter((line) => /Permissions-Policy/i.test(line))).toEqual([]);
    // What a stored text could slip into the page as a script does not run.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = "localStorage.setItem('marcador-injetado', '1')";
      document.body.appendChild(script);
    });
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('marcador-injetado'))).toBeNull();
    // Only the injected script was refused; the fixture checks that nothing else is.
    expect(refused).toHaveLength(1);
    consoleLines.splice(0, consoleLines.length, ...consoleLines.filter((l) => l !== refused[0]));
  });

  test('a script in a lesson’s embed code runs only in the frame page and reaches nothing of the app', async ({
    page,
    demo,
  }) => {
    const probe = `<iframe width="560" height="315" src="${demo.url}players/youtube/embed/x"></iframe><p>Conteúdo incorporado</p><script>
      var out = [];
      function tryIt(name, act) { try { act(); out.push(name + ':done'); } catch (e) { out.push(name + ':blocked'); } }
      tryIt('local', function () { localStorage.setItem('marcador', '1'); });
      tryIt('parent', function () { parent.localStorage.setItem('marcador', '1'); });
      tryIt('page', function () { top.document.body.setAttribute('data-marcador', '1'); });
      tryIt('cookie', function () { document.cookie = 'marcador=1'; });
      document.body.setAttribute('data-probe', out.join(' '));
    </script>`;
    await page.route(/\/api\/v1\/.+\/aula\/[^/]+$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body?.data?.tipo_conteudo === 'iframe') body.data.conteudo = probe;
      await route.fulfill({ response, json: body });
    });
    const refused = refusals(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await openLesson(page, 'Aula com conteúdo incorporado');
    const frame = await frameHolding(page, 'body[data-probe]');
    expect(await frame.evaluate(() => document.body.getAttribute('data-probe'))).toBe(
      'local:blocked parent:blocked page:blocked cookie:blocked',
    );
    // The embed code ran in the build's frame page, in an opaque origin, not in the app's page.
    expect(new URL(frame.url()).pathname).toBe('/moldura.html');
    expect(new URL(frame.url()).origin).toBe(new URL(demo.url).origin);
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    await expect(
      page
        .getByTestId('player-iframe')
        .filter({ visible: true })
        .locator('iframe')
        .contentFrame()
        .getByText('Conteúdo incorporado'),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('marcador'))).toBeNull();
    expect(await page.evaluate(() => document.body.hasAttribute('data-marcador'))).toBe(false);
    expect(await page.context().cookies()).not.toContainEqual(
      expect.objectContaining({ name: 'marcador' }),
    );
    expect(refused).toEqual([]);
    await snapshot(page, 'embed-code-in-frame-page');
  });
});
