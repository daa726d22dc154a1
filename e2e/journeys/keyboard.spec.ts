// The whole road of a subscriber with the keyboard alone: every step is a key press, and after
// each one the journey checks which element holds the focus (never the page body).
import { type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { expectTabs, expectVisitorHome, open } from './steps';

const subscriber = users.subscriber;
const VIMEO = 'Aula em vídeo do Vimeo';
const CROCHET = 'Crochê para iniciantes: primeiros pontos';

/** The focused element's spoken name as a screen reader would say it (label, else its text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '<body>';
    const label = element.getAttribute('aria-label');
    if (label) return label;
    const by = element.getAttribute('aria-labelledby');
    if (by) return document.getElementById(by)?.textContent?.trim() ?? '';
    // A glyph of an icon font is no word: left out, as a screen reader leaves it.
    return (element.innerText || element.getAttribute('placeholder') || '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  });
}

/** Presses `key` (Tab by default) until the focus reaches an element named `name`. */
async function moveTo(page: Page, name: string | RegExp, key = 'Tab', most = 120): Promise<void> {
  const wanted = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    seen.push(now);
    if (wanted(now)) return;
  }
  throw new Error(`${key} never reached ${String(name)}; it went through:\n${seen.join('\n')}`);
}

async function expectFocus(page: Page, name: string | RegExp): Promise<void> {
  await expect
    .poll(() => focusedName(page))
    .toEqual(typeof name === 'string' ? name : expect.stringMatching(name));
}

/**
 * Whether the focus ring can be seen: drawn around the focused element with room for it, or by
 * the box that would cut it (a card's rounded frame).
 */
function ringShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 3;
    };
    const own = focused.getBoundingClientRect();
    for (let box = focused.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const around = box.getBoundingClientRect();
      const room = Math.min(
        own.left - around.left,
        own.top - around.top,
        around.right - own.right,
        around.bottom - own.bottom,
      );
      return room >= 5 ? drawn(focused) : drawn(box);
    }
    return drawn(focused);
  });
}

/** Where each Tab press from the top of the page takes the focus. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  return stops;
}

test.describe('keyboard only', () => {
  test('sign in, a course, a lesson played and skipped, a certificate and sign out', async ({
    page,
    secrets,
    consoleLines,
  }) => {
    test.setTimeout(180_000);
    secrets.add(subscriber.senha);
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/entrar');
    await expect(page.getByPlaceholder('exemplo@email.com')).toBeVisible();
    // The screen names itself: its page title and its one first-level heading, which has the focus.
    await expect(page).toHaveTitle('Entrar — Tramavia');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expectFocus(page, 'Entrar');
    // Tab follows the order the screen is read in.
    expect(await tabStops(page, 6)).toEqual([
      'E-mail',
      'Senha',
      'Mostrar senha',
      'Esqueceu sua senha?',
      'Entrar',
      'Cadastrar',
    ]);
    expect(await ringShown(page)).toBe(true);
    await snapshot(page, 'keyboard-focus-ring-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'keyboard-focus-ring-desktop');
    await page.setViewportSize({ width: 390, height: 844 });
    // The ring stands out from what is around it: 3 px or more, at 3:1 or better against white.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return {
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        style: style.outlineStyle,
      };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(3);
    expect(contrastOnWhite(ring.color)).toBeGreaterThanOrEqual(3);

    await moveTo(page, 'E-mail', 'Shift+Tab');
    await page.keyboard.type(subscriber.email);
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Senha');
    await page.keyboard.type(subscriber.senha);
    await page.keyboard.press('Enter');
    await expectTabs(page);
    await expect(page).toHaveTitle('Início — Tramavia');
    // The new screen takes the focus: its heading, not the page body.
    await expectFocus(page, 'Início');

    await moveTo(page, 'Busca por curso');
    await page.keyboard.type(SOURCES_COURSE);
    await page.keyboard.press('Enter');
    await moveTo(page, new RegExp(`(^|, )${escape(SOURCES_COURSE)}(, |$)`));
    expect(await ringShown(page)).toBe(true);
    await snapshot(page, 'keyboard-focus-card-phone');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveTitle(`Curso: ${SOURCES_COURSE} — Tramavia`);
    await expectFocus(page, `Curso: ${SOURCES_COURSE}`);

    await moveTo(page, 'Aulas');
    await page.keyboard.press('Enter');
    await moveTo(page, `Baixar ${VIMEO}`);
    await page.keyboard.press('Enter');
    // The row's button turns into the ring and then into the delete button; the focus stays on
    // the row's control all along.
    await expectFocus(page, `Excluir o download de ${VIMEO}`);
    // The outcome is read out: the banner speaks from a live region.
    await expect(
      page.locator('[aria-live="polite"]').filter({ hasText: 'Vídeo baixado com sucesso!' }),
    ).toHaveCount(1);
    await expect(page.getByText('Vídeo baixado com sucesso!')).toHaveCount(0, { timeout: 15_000 });
    await moveTo(page, new RegExp(`: ${escape(VIMEO)}$`), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('class-view').filter({ visible: true })).toBeVisible();
    // The lesson view replaced the list: the focus goes back to the screen's heading.
    await expectFocus(page, `Curso: ${SOURCES_COURSE}`);

    // The player: Space plays and pauses, the arrows skip 15 s, F is full screen and Esc leaves it.
    const player = page.getByTestId('player-video').filter({ visible: true });
    const video = player.locator('video');
    await expect(player.getByText('00:04')).toBeVisible();
    await moveTo(page, /^Vídeo da aula/);
    await video.evaluate((v: HTMLVideoElement) => {
      const w = window as unknown as { seeks: number[] };
      w.seeks = [];
      v.addEventListener('seeked', () => w.seeks.push(v.currentTime));
    });
    const seeks = () => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(seeks).toContainEqual(4);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await seeks()).at(-1)).toBe(0);
    await expectFocus(page, /^Vídeo da aula/);
    // Headless Chromium now and then answers a page's request "not granted" for as long as the
    // page lives (the app logs the refusal and stays as it was). What the app does is then seen
    // in the request itself: made on the player, from the key press.
    await page.evaluate(() => {
      const w = window as unknown as { fullscreenAsked: (string | null)[] };
      w.fullscreenAsked = [];
      const request = Element.prototype.requestFullscreen;
      Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
        w.fullscreenAsked.push(this.getAttribute('data-testid'));
        return request.call(this, options);
      };
    });
    const refused = () => consoleLines.some((l) => l.includes('requestFullscreen falhou'));
    const fullscreenOf = () =>
      page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid'));
    await page.keyboard.press('f');
    await expect
      .poll(async () => (refused() ? 'refused' : await fullscreenOf()))
      .toMatch(/^(player-video|refused)$/);
    expect(
      await page.evaluate(
        () => (window as unknown as { fullscreenAsked: string[] }).fullscreenAsked,
      ),
    ).toEqual(['player-video']);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await snapshot(page, 'keyboard-focus-player-phone');
    // Played and hidden controls never take the focus with them.
    await page.keyboard.press('Space');
    await expect(player.getByRole('button', { name: 'Pausar' })).toHaveCount(0, { timeout: 5000 });
    await expectFocus(page, /^Vídeo da aula/);
    await page.keyboard.press('Space');

    // The certificates: a tab, a row, the viewer, and back to the row.
    await moveTo(page, 'Certificados');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(page).toHaveTitle('Certificados — Tramavia');
    await moveTo(page, new RegExp(`Curso: ${escape(CROCHET)}`));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/certificados\/documento\//, { timeout: 30_000 });
    await expect(page).toHaveTitle(/^Certificado: .+ — Tramavia$/);
    await expectFocus(page, /^Certificado: /);
    await moveTo(page, 'Voltar');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/certificados$/);
    // Back where the viewer was opened from.
    await expectFocus(page, new RegExp(`Curso: ${escape(CROCHET)}`));

    // Sign out: the question takes the focus, and cancelling gives it back to "Sair".
    await moveTo(page, 'Perfil');
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Perfil — Tramavia');
    await moveTo(page, 'Sair');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Sair da conta?' });
    await expect(dialog).toBeVisible();
    await expectFocus(page, 'Cancelar');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expectFocus(page, 'Sair');
    await page.keyboard.press('Space');
    await expect(dialog).toBeVisible();
    await moveTo(page, 'Sair');
    await page.keyboard.press('Enter');
    await expectVisitorHome(page);
    await expect(page).toHaveTitle('Início — Tramavia');
    await expectFocus(page, 'Início');
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Contrast ratio of a CSS rgb() colour against white. */
function contrastOnWhite(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return 1.05 / (luminance + 0.05);
}
