/*
 * Checks the certificate page as an HTML string, without rendering it. The first group compares
 * texts, escaping, font declarations and pictures; the last one reads positions and sizes back out
 * of the inline styles and works out in millimetres whether neighbouring elements collide.
 * Expected company data comes from the same config the template defaults to, and a fixed date is
 * passed in, so results depend neither on the day of the run nor on copied settings.
 */
import { config } from '../../../config';
import { escapeAttribute } from '../../../utils/html';
import {
  CERTIFICATE_LAYOUT,
  CERTIFICATE_LINE_HEIGHT,
  CERTIFICATE_SIZES,
  TemplateLicensed,
  certificateAssets,
  issueDate,
} from './TemplateLicensed';

const course = { titulo: 'Crochê para iniciantes', percentual_assistido: 100, school: 'tramavia' };
const logo = 'https://cdn.example/logo.png';
/**
 * Months count from 0, so 2 is March. One minute before local midnight, a date taken in UTC would
 * already read the 6th in zones west of Greenwich.
 */
const march5 = new Date(2026, 2, 5, 23, 59);

/** Texts of the elements of the page, tags removed, in document order. */
function texts(html: string): string[] {
  // Starting at the body keeps the head's title and the style rules out of the list. Entities stay
  // encoded, so a configured text holding "&" would come back as "&amp;".
  const body = html.slice(html.indexOf('<body>'));
  return body
    .split(/<[^>]+>/)
    .map((t) => t.trim())
    .filter(Boolean);
}

describe('TemplateLicensed', () => {
  it('holds the texts of the certificate in their order, workload inserted as given', () => {
    const html = TemplateLicensed(course, 'Ana Beatriz Souza', logo, '12', march5);
    const s = config.certificate;
    // The whole list is compared, so an extra, lost or moved text fails. The legal block gives
    // four entries because its <br> tags split it too.
    expect(texts(html)).toEqual([
      'Certificado',
      'Certifica que',
      'Ana Beatriz Souza',
      'Concluiu com sucesso as 12 horas do curso online',
      'Crochê para iniciantes',
      '05/03/2026',
      'Coordenador',
      s.coordinatorName,
      `CNPJ: ${s.companyDocument}`,
      s.companyName,
      s.companyAddress,
      `${s.companyCity} / ${s.companyState} - ${s.companyPostalCode}`,
    ]);
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="pt-BR">/);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<title>Certificado</title>');
    // The template writes the "CNPJ: " label itself, so the configured document must not begin
    // with it.
    expect(html).not.toMatch(/CNPJ: CNPJ/);
  });

  it('shows every text in capitals except the holder, whose case and face are kept', () => {
    const html = TemplateLicensed(course, 'Ana', logo, '12', march5);
    // `[^}]*` cannot cross a closing brace, which keeps the match inside one CSS rule.
    expect(html).toMatch(/\.at\{[^}]*text-transform:uppercase/);
    expect(html).toMatch(
      /\.name\{[^}]*font-family:'Dancing Script',cursive;font-weight:600;[^}]*text-transform:none/,
    );
    // The name's size comes from its class, so its inline style holds just the top. The element
    // carries both classes, and `.name` has to follow `.at` in the stylesheet to win over its
    // capitals.
    expect(html).toContain('<div class="at name" style="top:75mm">Ana</div>');
  });

  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Maria & João', 'Maria &amp; João'],
    ['D\'Ávila "Tita"', 'D&#39;Ávila &quot;Tita&quot;'],
  ])('prints the holder %p as typed (%p in the page)', (nome, escaped) => {
    const html = TemplateLicensed(course, nome, logo, '12', march5);
    expect(html).toContain(`>${escaped}</div>`);
    // Works because every sample holds at least one character that escaping changes.
    expect(html).not.toContain(nome);
  });

  it('escapes the title and workload as text, and every address as an attribute', () => {
    // The quote would end the src attribute early and let the rest in as markup.
    const hostile = 'https://x.example/l.png?a=1&b="2"><script>x()</script>';
    const html = TemplateLicensed(
      { ...course, titulo: 'Bordado <b>& "ponto"</b>' },
      'Ana',
      hostile,
      '10 <i>',
      march5,
      { ...config.certificate, background: 'https://x.example/bg.png?"onload="x()' },
    );
    expect(html).toContain('Bordado &lt;b&gt;&amp; &quot;ponto&quot;&lt;/b&gt;');
    expect(html).toContain('as 10 &lt;i&gt; horas');
    // This expectation goes through escapeAttribute itself; the next one spells the escaped form
    // out, so a change in the helper still shows.
    expect(html).toContain(`src="${escapeAttribute(hostile)}"`);
    expect(html).toContain('src="https://x.example/bg.png?&quot;onload=&quot;x()"');
    // `<b>` needs its closing bracket right after the letter, so <body> and <br> do not match.
    expect(html).not.toMatch(/<script>|<b>|<i>/);
  });

  it('declares both faces from the configured files with their subsets, local copy first', () => {
    const html = TemplateLicensed(course, 'Ana', logo, '12', march5);
    const s = config.certificate;
    // Relies on certificateAssets listing its five fonts before the pictures.
    for (const file of certificateAssets(logo).slice(0, 5))
      expect(html).toContain(`url("${file}")`);
    expect(html).toContain(
      `src:local('Libre Baskerville'),local('LibreBaskerville-Regular'),url("${s.fontLibreBaskerville}")`,
    );
    // One block per subset: Vietnamese, extended Latin and Latin here, the last two for the other
    // face. The `.name` rule is not counted, since its font-family goes on with a fallback.
    expect(
      html.match(/font-family:'Dancing Script';font-style:normal;font-weight:600/g),
    ).toHaveLength(3);
    expect(
      html.match(/font-family:'Libre Baskerville';font-style:normal;font-weight:400/g),
    ).toHaveLength(2);
    expect(html).not.toMatch(/fonts\.googleapis|gstatic/);
  });

  it('leaves the logo out rather than showing a broken picture when there is none', () => {
    const html = TemplateLicensed(course, 'Ana', '', '12', march5);
    expect(html).not.toContain('Logo da escola');
    // The background and the signature remain.
    expect(html.match(/<img /g)).toHaveLength(2);
  });

  it('lists the pictures it shows among its assets', () => {
    const s = config.certificate;
    expect(certificateAssets(logo)).toEqual(
      expect.arrayContaining([s.background, s.signature, logo]),
    );
  });
});

describe('issueDate', () => {
  // The last second of one year and the first of the next show that day, month and year all come
  // from local time, with one-digit parts padded.
  it.each([
    [new Date(2026, 2, 5), '05/03/2026'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12/2026'],
    [new Date(2027, 0, 1, 0, 0, 0), '01/01/2027'],
  ])('%p is written %p', (date, text) => {
    expect(issueDate(date)).toBe(text);
  });
});

describe('certificate layout', () => {
  // Points to millimetres: an inch is 25.4 mm or 72 pt, so 1 pt is about 0.353 mm.
  const PT_MM = 25.4 / 72;
  /** Every placed element of the page: its classes, top (mm), font size (pt) and text. */
  function placed(html: string) {
    const found: { cls: string; top: number; size?: number; text: string }[] = [];
    // The size group is optional because the name, the legal block, rules and picture boxes have
    // no inline size. Text stops at the first tag, so rules and boxes yield an empty text.
    const element =
      /<div class="(at[^"]*)" style="top:([\d.]+)mm(?:;font-size:([\d.]+)pt)?[^"]*">([^<]*)/g;
    // The `g` flag makes each exec resume after the last match; without it the loop would find the
    // first element for ever.
    for (let m = element.exec(html); m; m = element.exec(html)) {
      found.push({
        cls: m[1],
        top: Number(m[2]),
        size: m[3] ? Number(m[3]) : undefined,
        text: m[4],
      });
    }
    return found;
  }
  const html = TemplateLicensed(course, 'Ana Beatriz Souza', logo, '12', march5);
  const page = placed(html);
  const byText = (text: string) => page.find((e) => e.text === text)!;
  // In document order: the rule under the name, then the one under the signature.
  const lines = page.filter((e) => e.cls.includes('line'));
  /** Bottom of a one-line text's line box, in mm. */
  const bottom = (e: { top: number; size?: number }, size = e.size!) =>
    e.top + size * CERTIFICATE_LINE_HEIGHT * PT_MM;

  it.each([
    ['the role', 'Coordenador', () => byText(config.certificate.coordinatorName).top],
    ['the coordinator’s name', config.certificate.coordinatorName, () => page.at(-1)!.top],
  ])('%s ends above what is printed under it', (_label, text, next) => {
    // The role ends at 160 + 10 × 1.2 × 0.353 ≈ 164.2 mm, above the name at 165; the name ends at
    // about 170.1, above the legal block at 175.
    expect(bottom(byText(text))).toBeLessThanOrEqual(next());
  });

  it('the rule under the holder’s name runs below the name’s line, descenders included', () => {
    const name = byText('Ana Beatriz Souza');
    // The size is passed in because the element has none inline: 75 + 36 × 1.2 × 0.353 ≈ 90.2 mm,
    // just above the rule at 91.
    expect(bottom(name, CERTIFICATE_SIZES.name)).toBeLessThanOrEqual(lines[0].top);
  });

  it('the title’s capitals start below the rule the background draws 58 to 61 pt down', () => {
    // In Libre Baskerville at this line height the capitals start 0.16 em into the line box.
    const title = byText('Certificado');
    // The capitals start at about 24.4 mm; the rule ends at about 21.5, and 1 mm more is kept
    // clear.
    expect(title.top + 0.16 * title.size! * PT_MM).toBeGreaterThan(61 * PT_MM + 1);
    // Their baseline, one em down, stays above the logo.
    expect(title.top + title.size! * PT_MM).toBeLessThan(CERTIFICATE_LAYOUT.logo);
  });
});
