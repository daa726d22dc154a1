import { expect, test } from '../fixtures';
import { INJECTED_MARK, busyIndicatorsLeft, injectedScriptsRan, probe } from './probe';

// The table's zeros mean something only if the probe sees what it counts.
test.describe('fault probe', () => {
  // The probe is shown bare frames, pictures and spinners planted on purpose, not screens; the
  // stand-in page they are planted in runs no script of its own, so its policy is set aside.
  test.use({ checkAccessibility: false, bypassCSP: true });

  test('counts each request that carries a secret to another origin, once', async ({
    page,
    demo,
  }) => {
    const watch = await probe(page, demo.url, new Set(['segredo-123']));
    // A stand-in page, its policy set aside: nothing stands between the page and the network.
    await page.goto('/vantagens/tramavia');
    const elsewhere = demo.url.replace('127.0.0.1', 'localhost');
    await page.evaluate(async (base) => {
      const quietly = (p: Promise<unknown>) => p.catch(() => null);
      await quietly(
        fetch(`${base}api/v1/perfil`, { headers: { Authorization: 'Bearer segredo-123' } }),
      );
      await quietly(fetch(`${base}api/v1/escolas?t=segredo-123`));
      await quietly(fetch(`${base}api/v1/escolas`));
      await quietly(fetch('/api/v1/escolas?t=segredo-123'));
    }, elsewhere);
    await expect.poll(() => watch.leaks.length).toBe(2);
  });

  test('finds an injected script that ran in the page or a frame of its origin, not in a sandbox', async ({
    page,
  }) => {
    await page.goto('/vantagens/tramavia');
    expect(await injectedScriptsRan(page)).toEqual([]);
    await page.evaluate((mark) => {
      const sandboxed = document.createElement('iframe');
      sandboxed.setAttribute('sandbox', 'allow-scripts');
      sandboxed.srcdoc = `<script>window.${mark}=1</script>`;
      document.body.appendChild(sandboxed);
    }, INJECTED_MARK);
    await page.waitForTimeout(300);
    expect(await injectedScriptsRan(page)).toEqual([]);
    await page.evaluate((mark) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = `<script>window.${mark}=1</script>`;
      document.body.appendChild(frame);
    }, INJECTED_MARK);
    await expect.poll(() => injectedScriptsRan(page).then((r) => r.length)).toBe(1);
  });

  test.describe('on the app page, under its policy', () => {
    test.use({ bypassCSP: false });

    test('counts page errors and content-policy refusals, and busy indicators in view', async ({
      page,
      demo,
    }) => {
      const watch = await probe(page, demo.url, new Set());
      await page.goto('/');
      // The home's own busy indicators are gone once its rows are in; only the planted one counts.
      await expect(page.getByTestId('course-card').first()).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'http://outro.exemplo/imagem.png';
        document.body.appendChild(img);
        const spinner = document.createElement('div');
        spinner.setAttribute('role', 'progressbar');
        spinner.style.cssText = 'position:fixed;top:10px;left:10px;width:20px;height:20px';
        document.body.appendChild(spinner);
      });
      await expect.poll(() => watch.errors.some((e) => e.includes('img-src'))).toBe(true);
      expect(await busyIndicatorsLeft(page, 300)).toBe(1);
    });
  });
});
