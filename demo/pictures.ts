/*
 * Builds the catalogue's pictures as SVG strings and draws the certificate's pictures and the tab
 * icon pixel by pixel on a `Canvas`, which is then encoded as PNG. For the SVGs, a school colour
 * is split into hue and saturation, and each part of the picture picks its own lightness. Covers
 * and template pictures also hash the title into a seed that varies their shapes. Nothing is
 * random and no state is kept between calls, so equal inputs give equal pictures.
 */
import { Canvas } from './png';
import { escapeHtml, safeColour } from './text';

/** Drawn pictures of the catalogue (SVG) and the certificate's two PNG pictures. */

function hexToHsl(hex: string): [number, number, number] {
  // Expects `#rrggbb` after `safeColour`. For `#ff0000` the channels are 1, 0, 0, so lightness is
  // 0.5, saturation 1 and the result `[0, 100, 50]`.
  const n = parseInt(safeColour(hex).slice(1), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and the divisions by `d` below would be by zero.
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The hue is first counted in sixths of the circle, starting from the strongest channel. Adding
  // 6 keeps it from going negative when red leads and blue exceeds green: `#ff0080` gives about
  // 5.5, or 330 degrees.
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return [h, s * 100, l * 100];
}

/**
 * Callers add and subtract freely from a hue, so it is wrapped here; the second modulo handles
 * negatives, turning -10 into 350.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(((h % 360) + 360) % 360)}, ${s}%, ${l}%)`;

/**
 * A 32-bit FNV-1a style hash over UTF-16 code units. `Math.imul` keeps the low 32 bits that a
 * plain multiplication would round away, and the final shift makes the result unsigned, so `seed %
 * n` is never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Splits a title into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  // Words are never split, so one longer than `width` gets a line to itself. At width 20, "Colcha
  // de casal em estrelas" breaks after "em": 18 characters fit, 27 would not.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The last kept line gives up its final word to make room for the ellipsis; a line of a single
    // word becomes the ellipsis alone.
    kept[maxLines - 1] = kept[maxLines - 1].replace(/\s*\S*$/, '') + '…';
    return kept;
  }
  return lines;
}

function motif(kind: number, seed: number): string {
  const parts: string[] = [];
  // `kind` chooses one of four drawings and `seed` varies three of them. Each case must close the
  // `<g>` it opens, because the result is pasted into the middle of a larger SVG.
  switch (kind % 4) {
    case 0: {
      // a ball of yarn with its loose thread
      parts.push(
        '<g transform="translate(560 150)" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="6">',
      );
      parts.push('<circle r="110" fill="#fff" fill-opacity="0.12"/>');
      for (let i = 0; i < 6; i += 1) {
        parts.push(
          `<ellipse rx="${110 - i * 4}" ry="${40 + i * 12}" transform="rotate(${i * 30 + (seed % 30)})"/>`,
        );
      }
      parts.push('<path d="M -80 80 C -160 160, -260 60, -360 150"/></g>');
      break;
    }
    case 1: {
      // a cross-stitch grid
      parts.push('<g stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round">');
      for (let y = 30; y < 250; y += 36) {
        for (let x = 420; x < 740; x += 36) {
          // Leaves gaps in the grid: along a row every fifth cross is skipped, and the gaps shift
          // from row to row. With a seed divisible by 5, the row at y 30 skips x 420 and 600.
          if ((x * 7 + y * 3 + seed) % 5 === 0) continue;
          parts.push(`<path d="M${x} ${y} l22 22 M${x + 22} ${y} l-22 22"/>`);
        }
      }
      parts.push('</g>');
      break;
    }
    case 2: {
      // seams: dashed stitching lines and a needle
      parts.push(
        '<g fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="5" stroke-dasharray="18 12">',
      );
      for (let i = 0; i < 5; i += 1)
        parts.push(`<path d="M${380 + i * 70} -10 Q ${520 + i * 40} 140 ${420 + i * 80} 420"/>`);
      parts.push(
        '</g><g transform="translate(600 120) rotate(35)"><rect x="-6" y="-120" width="12" height="240" rx="6" fill="#fff" fill-opacity="0.8"/><ellipse cx="0" cy="-95" rx="3" ry="14" fill="#000" fill-opacity="0.35"/></g>',
      );
      break;
    }
    default: {
      // a crochet chain
      parts.push('<g fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="7">');
      for (let i = 0; i < 8; i += 1) {
        const x = 420 + i * 42;
        // Each link sits 42 to the right and 18 lower than the last, on a sine wave whose phase
        // comes from the seed.
        const y = 60 + Math.sin(i / 1.3 + seed) * 40 + i * 18;
        parts.push(
          `<ellipse cx="${x}" cy="${y}" rx="30" ry="18" transform="rotate(${20 + i * 4} ${x} ${y})"/>`,
        );
      }
      parts.push('</g>');
    }
  }
  return parts.join('');
}

/** Cover of a course, 740 × 400 (the card's picture proportions). */
export function courseCover(opts: {
  titulo: string;
  escola: string;
  cor: string;
  categoria: string;
  index: number;
}): string {
  const [h, s] = hexToHsl(opts.cor);
  const seed = hash(opts.titulo);
  // Shifts the hue by -25 to +24 degrees, so courses of one school stay related without looking
  // identical.
  const hue = h + ((seed % 50) - 25);
  const lines = wrap(opts.titulo, 24, 3);
  // Anchors the title at the bottom: the last baseline is always 364, so three lines start at 264
  // and a single line at 364.
  const startY = 400 - 36 - (lines.length - 1) * 50;
  const text = lines
    .map(
      (l, i) =>
        `<text x="40" y="${startY + i * 50}" font-size="42" font-weight="700" fill="#fff">${escapeHtml(l)}</text>`,
    )
    .join('');
  // SVG paints in document order, so the dark shade must follow the motif and precede the text it
  // makes readable. The category badge grows with its label: up to 8 letters keep the minimum
  // width of 140, 10 letters give 166. The label is upper-cased before escaping, since the reverse
  // would alter the entities.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="740" height="400" viewBox="0 0 740 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hsl(hue, Math.min(80, s + 5), 42)}"/><stop offset="1" stop-color="${hsl(hue + 40, Math.min(70, s), 28)}"/>
</linearGradient><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>
<rect width="740" height="400" fill="url(#g)"/>${motif(opts.index + (seed % 4), seed)}
<rect width="740" height="400" fill="url(#shade)"/>
<g font-family="Helvetica, Arial, sans-serif">
<rect x="32" y="28" rx="16" width="${Math.max(140, opts.categoria.length * 13 + 36)}" height="34" fill="#fff" fill-opacity="0.9"/>
<text x="50" y="52" font-size="19" font-weight="700" fill="${hsl(hue, s, 32)}">${escapeHtml(opts.categoria.toUpperCase())}</text>
<text x="708" y="52" font-size="18" text-anchor="end" fill="#fff" stroke="#000" stroke-opacity="0.35" stroke-width="3" paint-order="stroke">${escapeHtml(opts.escola)}</text>
${text}</g></svg>`;
}

/** Picture of a chapter, 240 × 180. */
export function chapterPicture(opts: { titulo: string; cor: string; position: number }): string {
  const [h, s] = hexToHsl(opts.cor);
  // `position` counts from zero: each chapter turns the hue by 25 degrees, and the printed number
  // is one higher.
  const hue = h + opts.position * 25;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="${hsl(hue, s, 40)}"/>
<circle cx="190" cy="40" r="70" fill="#fff" fill-opacity="0.15"/><circle cx="40" cy="170" r="60" fill="#fff" fill-opacity="0.1"/>
<text x="120" y="118" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="84" font-weight="700" fill="#fff">${opts.position + 1}</text>
</svg>`;
}

/** Picture of a template (pattern sheet), 740 × 400. */
export function craftPicture(opts: { titulo: string; cor: string; index: number }): string {
  const [h] = hexToHsl(opts.cor);
  const seed = hash(opts.titulo);
  const pts: string[] = [];
  // The pattern piece has 5 to 8 corners, spread evenly around the point (540, 200).
  const n = 5 + (seed % 4);
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * Math.PI * 2;
    // The shift treats the seed as a signed 32-bit number, so the remainder runs from -49 to 49
    // and the radius from 61 to 159. Even with the horizontal stretch of 1.2, the corners stay
    // within the 740 × 400 sheet.
    const r = 110 + ((seed >> (i * 3)) % 50);
    pts.push(`${Math.round(540 + Math.cos(a) * r * 1.2)},${Math.round(200 + Math.sin(a) * r)}`);
  }
  const lines = wrap(opts.titulo, 20, 3);
  const text = lines
    .map(
      (l, i) =>
        `<text x="40" y="${150 + i * 46}" font-size="38" font-weight="700" fill="${hsl(h, 45, 25)}">${escapeHtml(l)}</text>`,
    )
    .join('');
  let grid = '';
  // A step of 37 divides 740 into exactly 20 columns; downwards the last line falls at 370.
  for (let x = 0; x <= 740; x += 37) grid += `<path d="M${x} 0V400"/>`;
  for (let y = 0; y <= 400; y += 37) grid += `<path d="M0 ${y}H740"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="740" height="400" viewBox="0 0 740 400">
<rect width="740" height="400" fill="${hsl(h, 35, 95)}"/>
<g stroke="${hsl(h, 40, 80)}" stroke-width="1">${grid}</g>
<polygon points="${pts.join(' ')}" fill="${hsl(h, 60, 85)}" stroke="${hsl(h, 55, 35)}" stroke-width="4" stroke-dasharray="16 10"/>
<g font-family="Helvetica, Arial, sans-serif">
<text x="40" y="80" font-size="22" letter-spacing="3" fill="${hsl(h, 55, 40)}">MOLDE Nº ${opts.index + 1}</text>${text}</g>
</svg>`;
}

/** Logo of a school, 520 × 130: an emblem and the school's name. */
export function schoolLogo(opts: { nome: string; cor: string }): string {
  const [h, s] = hexToHsl(opts.cor);
  // Estimates a letter as 0.56 of the font size and fits the name into about 360 units. 20 letters
  // give size 32; short names, and an empty one, stop at 48.
  const size = Math.min(48, Math.floor(360 / (opts.nome.length * 0.56)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="130" viewBox="0 0 520 130">
<circle cx="65" cy="65" r="52" fill="${safeColour(opts.cor)}"/>
<path d="M38 84 C 52 36, 80 36, 92 58 S 76 96, 60 74" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<rect x="82" y="28" width="7" height="52" rx="3.5" transform="rotate(30 85 54)" fill="#fff"/>
<text x="134" y="${65 + size * 0.35}" font-family="Georgia, 'Times New Roman', serif" font-size="${size}" font-weight="700" fill="${hsl(h, s, 28)}">${escapeHtml(opts.nome)}</text>
</svg>`;
}

const INK: [number, number, number] = [24, 40, 92];
const GOLD: [number, number, number] = [176, 141, 62];
const WINE: [number, number, number] = [150, 22, 56];

/** The certificate's background, 840 × 600: cream paper, a double frame and corner ornaments. */
export function certificateBackground(): Buffer {
  const c = new Canvas(840, 600);
  // The paper colour goes down first because it covers the whole canvas opaquely.
  c.fill([252, 248, 238]);
  // faint diagonal weave
  for (let y = 0; y < 600; y += 1) {
    // Two families of diagonals, 24 pixels apart. 2400 is a multiple of 24 larger than any `y`, so
    // it keeps the difference positive without moving the lines.
    for (let x = 0; x < 840; x += 1)
      if ((x + y) % 24 === 0 || (x - y + 2400) % 24 === 0) c.blend(x, y, GOLD, 0.08);
  }
  // Both frames are centred: an inset of 18 on each side leaves 804 × 564, an inset of 32 leaves
  // 776 × 536.
  c.frame(18, 18, 804, 564, 6, WINE);
  c.frame(32, 32, 776, 536, 2, GOLD);
  for (const [cx, cy] of [
    [32, 32],
    [808, 32],
    [32, 568],
    [808, 568],
  ]) {
    for (let r = 6; r <= 30; r += 8) {
      c.stroke(
        (t) => [cx + Math.cos(t * Math.PI * 2) * r, cy + Math.sin(t * Math.PI * 2) * r],
        1.2,
        GOLD,
        400,
      );
    }
  }
  c.rect(320, 58, 200, 3, GOLD);
  c.rect(320, 542, 200, 3, GOLD);
  return c.toPng();
}

/** A hand-written looking signature on a transparent ground, 400 × 120. */
export function certificateSignature(): Buffer {
  const c = new Canvas(400, 120);
  c.stroke(
    (t) => {
      // The sine term at times outruns the steady move to the right, so the pen doubles back and
      // forms loops.
      const x = 24 + t * 330 + 16 * Math.sin(t * Math.PI * 2 * 7);
      const y =
        60 +
        26 * Math.sin(t * Math.PI * 2 * 3.5) * Math.cos(t * Math.PI) -
        14 * Math.cos(t * Math.PI * 2 * 7);
      return [x, y];
    },
    1.8,
    INK,
    4000,
  );
  // The underline sags from y 98 at its ends to 104 in the middle.
  c.stroke((t) => [40 + t * 320, 98 + 6 * Math.sin(t * Math.PI)], 1.4, INK, 800);
  return c.toPng();
}

/** A 32 × 32 icon for the browser tab: a red disc with a white thread loop. */
export function favicon(): Buffer {
  const c = new Canvas(32, 32);
  c.dot(16, 16, 15, WINE);
  c.stroke((t) => [9 + t * 14, 21 - Math.sin(t * Math.PI * 1.5) * 9], 1.6, [255, 255, 255], 300);
  return c.toPng();
}
