// Every main screen at 320 CSS px (a 1280 px window at 400 %) and with its text at 200 %: the page
// never scrolls sideways except in the designed course rows, no text is cut and no two texts
// overlap.
//
// Text at 200 %: Chromium has no text-only zoom a test can drive, and the app's texts are sized
// in CSS pixels, which a browser's minimum or default font size leaves alone. What a reader's
// "larger text" setting does (Firefox's zoom text only, a phone's text size) is grow the text
// while boxes keep the sizes the layout gave them; the journey does exactly that by doubling
// every font size and line height the page's style rules and style attributes set, again after
// each screen draws, and keeping the 1280x800 window.
import { type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { openCourseBySearch, openLesson } from './courseSteps';
import { open, shown, signInFromStart } from './steps';

const subscriber = users.subscriber;

interface Fault {
  kind: 'page scrolls sideways' | 'text cut' | 'texts overlap';
  what: string;
}

/** Faults of the screen shown now (hidden stack screens and 1 px screen-reader texts aside). */
async function reflowFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string }[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden')
        return false;
      // A label drawn twice for a cross-fade keeps its hidden copy at opacity 0.
      for (let a: Element | null = el; a; a = a.parentElement)
        if (getComputedStyle(a).opacity === '0') return false;
      return true;
    };
    // Icon glyphs are pictures drawn with a font (private use code points), not text.
    const iconOnly = (text: string) => /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]*$/u.test(text);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 60)}"`;
    const root = document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1)
      faults.push({ kind: 'page scrolls sideways', what: `page ${root.scrollWidth}px wide` });
    // Scrolling views of the page: a vertical one wider than itself hides what sticks out.
    for (const el of document.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      if (!shown(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        faults.push({
          kind: 'page scrolls sideways',
          what: `${name(el)}: ${el.scrollWidth}px in ${el.clientWidth}px`,
        });
    }
    // Boxes of every visible run of text.
    const texts: { el: Element; rect: DOMRect; seen: DOMRect | null }[] = [];
    // The part of a text's box the reader sees: inside every ancestor that cuts or scrolls.
    const seenPart = (el: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      // The text's own box counts too: a clamped title hides its later lines.
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || iconOnly(node.textContent)) continue;
      const el = node.parentElement;
      if (!el || !shown(el) || el.closest('[aria-hidden="true"], noscript, style, script'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 0.5 && rect.height > 0.5)
          texts.push({ el, rect, seen: seenPart(el, rect) });
    }
    // Ancestors that cut what sticks out of them, per axis; past a view that scrolls on an axis,
    // what lies beyond is reached by scrolling it (a course row, the screen itself).
    const clippers = (el: Element) => {
      const out: { el: Element; x: boolean; y: boolean }[] = [];
      let scrollsX = false;
      let scrollsY = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const x = !scrollsX && style.overflowX !== 'visible';
        const y = !scrollsY && style.overflowY !== 'visible';
        scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
        scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        if ((x && !scrollsX) || (y && !scrollsY))
          out.push({ el: a, x: x && !scrollsX, y: y && !scrollsY });
      }
      return out;
    };
    const reported = new Set<Element>();
    for (const { el, rect, seen } of texts) {
      if (reported.has(el) || !seen) continue;
      // Screen-reader-only texts sit in 1 px boxes on purpose.
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      for (const clip of clippers(el)) {
        const box = clip.el.getBoundingClientRect();
        const outX = clip.x && (rect.left < box.left - 1 || rect.right > box.right + 1);
        const outY = clip.y && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
        if (outX || outY) {
          faults.push({ kind: 'text cut', what: name(el) });
          reported.add(el);
          break;
        }
      }
    }
    // A text held to a number of lines draws no box for the lines it leaves out.
    for (const { el, seen } of texts) {
      if (reported.has(el) || !seen) continue;
      const clamp = getComputedStyle(el).webkitLineClamp;
      if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
        faults.push({ kind: 'text cut', what: `${name(el)} (held to ${clamp} lines)` });
        reported.add(el);
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (!a.seen || !b.seen) continue;
        const w = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
        const h = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
        // Glyph boxes of adjacent lines may touch by a pixel or two.
        if (w > 2 && h > 2)
          faults.push({ kind: 'texts overlap', what: `${name(a.el)} and ${name(b.el)}` });
      }
    }
    return faults as Fault[];
  });
}

/**
 * Doubles the size of every text of the page, and of what draws later: rules the app's style
 * sheets gain and style attributes it writes are grown when the page changes and before each
 * check. Installed once per page load.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { growText?: () => void };
    if (w.growText) return w.growText();
    const grown = new WeakSet<CSSStyleDeclaration>();
    const growRule = (style: CSSStyleDeclaration) => {
      if (grown.has(style)) return;
      grown.add(style);
      for (const property of ['font-size', 'line-height']) {
        const px = /^([\d.]+)px$/.exec(style.getPropertyValue(property).trim());
        if (px)
          style.setProperty(
            property,
            `${Number(px[1]) * 2}px`,
            style.getPropertyPriority(property),
          );
      }
    };
    // A style attribute is written again on a render: a value this did not write is grown.
    const growAttribute = (el: HTMLElement) => {
      for (const property of ['font-size', 'line-height']) {
        const key = property === 'font-size' ? 'grownSize' : 'grownLine';
        const value = el.style.getPropertyValue(property);
        const px = /^([\d.]+)px$/.exec(value.trim());
        if (!px || el.dataset[key] === value) continue;
        const doubled = `${Number(px[1]) * 2}px`;
        el.dataset[key] = doubled;
        el.style.setProperty(property, doubled);
      }
    };
    const visit = (list: CSSRuleList) => {
      for (const rule of list) {
        if (rule instanceof CSSStyleRule) growRule(rule.style);
        else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      }
    };
    w.growText = () => {
      for (const sheet of document.styleSheets) {
        try {
          visit(sheet.cssRules);
        } catch {
          // A sheet of another origin: none in the app.
        }
      }
      for (const el of document.querySelectorAll<HTMLElement>('[style]')) growAttribute(el);
    };
    w.growText();
    new MutationObserver(() => w.growText?.()).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    // Texts sized relative to the page's own size follow it.
    document.documentElement.style.setProperty('font-size', '200%');
  });
}

/** A screen reached from the one before it, named for the report. */
interface Screen {
  name: string;
  reach(page: Page): Promise<void>;
}

const visitorScreens: Screen[] = [
  {
    name: 'visitor home',
    reach: (page) => open(page, '/').then(() => settle(page, 'Acessar meus materiais')),
  },
  { name: 'sign-in', reach: (page) => open(page, '/entrar').then(() => settle(page, 'Entrar')) },
  {
    name: 'sign-up',
    reach: (page) => open(page, '/cadastro').then(() => settle(page, 'Cadastrar')),
  },
  {
    name: 'password recovery',
    reach: (page) => open(page, '/recuperar-senha').then(() => settle(page, /senha/i)),
  },
];

const signedScreens: Screen[] = [
  { name: 'home', reach: (page) => open(page, '/inicio').then(() => settle(page, /Tramavia/)) },
  {
    name: 'all courses',
    reach: (page) => open(page, '/cursos').then(() => settle(page, /Cursos/)),
  },
  {
    name: 'course',
    reach: async (page) => {
      await open(page, '/inicio');
      await openCourseBySearch(page, SOURCES_COURSE);
    },
  },
  {
    name: 'lessons',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Aulas' }).filter({ visible: true }).click();
      await expect(page.getByTestId('lesson-row').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'lesson',
    reach: (page) => openLesson(page, 'Aula em vídeo do Vimeo'),
  },
  {
    name: 'certificates',
    reach: (page) => open(page, '/certificados').then(() => settle(page, /Crochê para iniciantes/)),
  },
  {
    name: 'profile',
    reach: (page) => open(page, '/perfil').then(() => settle(page, 'Meus dados')),
  },
  {
    name: 'personal data',
    reach: (page) => open(page, '/perfil/dados').then(() => settle(page, 'Salvar dados')),
  },
  {
    name: 'help',
    reach: (page) => open(page, '/perfil/ajuda').then(() => settle(page, 'Solicitar ajuda')),
  },
  {
    name: 'subscriptions',
    reach: (page) => open(page, '/perfil/assinaturas').then(() => settle(page, /Assinatura/)),
  },
];

async function settle(page: Page, text: string | RegExp): Promise<void> {
  await expect(shown(page, text).first()).toBeVisible();
}

/** The faults of the screen shown now, text grown first when `larger`; takes its picture. */
async function check(page: Page, screen: string, tag: string, larger: boolean): Promise<string[]> {
  if (larger) await doubleText(page);
  // Pictures and late rows settle, and banners of the step before go.
  await page.waitForTimeout(700);
  if (larger) await doubleText(page);
  await snapshot(page, `reflow-${tag}-${screen.replace(/ /g, '-')}`);
  return (await reflowFaults(page)).map((f) => `${screen} (${tag}): ${f.kind}: ${f.what}`);
}

/** Faults known and left as they are (none today). */
const KNOWN: RegExp[] = [];

test.describe('reflow', () => {
  for (const { tag, viewport, larger } of [
    { tag: '320', viewport: { width: 320, height: 640 }, larger: false },
    { tag: 'text-200', viewport: { width: 1280, height: 800 }, larger: true },
  ]) {
    test(`every main screen at ${tag}`, async ({ page, secrets }) => {
      test.setTimeout(150_000);
      secrets.add(subscriber.senha);
      await page.setViewportSize(viewport);
      const faults: string[] = [];
      for (const screen of visitorScreens) {
        await screen.reach(page);
        faults.push(...(await check(page, screen.name, tag, larger)));
      }
      await signInFromStart(page, subscriber.email, subscriber.senha);
      for (const screen of signedScreens) {
        await screen.reach(page);
        faults.push(...(await check(page, screen.name, tag, larger)));
      }
      expect(faults.filter((fault) => !KNOWN.some((known) => known.test(fault)))).toEqual([]);
    });
  }
});
