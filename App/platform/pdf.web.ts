/**
 * The browser has no HTML → PDF renderer of its own: the page is laid out in a hidden frame,
 * drawn to a canvas once its fonts and pictures have loaded, and put on a PDF page together with
 * an invisible copy of its texts (so the PDF can be searched, copied and read aloud). Both
 * libraries are loaded on the first certificate only.
 */
import { logFailure } from '../core/log';
import { type PdfRequest, type RenderedPdf } from './pdfTypes';
import { type PdfRenderer } from './adapterTypes';

/** CSS pixels per point. */
const PX_PER_PT = 96 / 72;
/** Longest wait for fonts and pictures; past it the page is drawn with what has arrived. */
export const ASSET_WAIT_MS = 15_000;

function openFrame(html: string, width: number, height: number): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.title = 'Certificado';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Scripts stay off: the page is built from service data.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.style.cssText =
    `position:fixed;left:-100000px;top:0;width:${width}px;height:${height}px;` +
    'border:0;pointer-events:none';
  return new Promise((resolve, reject) => {
    // A page given as text loads at once; one that never does must not hold the row for ever.
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error('certificate page did not load'));
    }, ASSET_WAIT_MS);
    frame.onload = () => {
      clearTimeout(timer);
      resolve(frame);
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

function withTimeout(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      logFailure('pdf.assets', new Error(`fonts and pictures still loading after ${ms} ms`));
      resolve();
    }, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Resolves once every font face and picture of the page has loaded or failed. */
export function assetsLoaded(doc: Document, ms = ASSET_WAIT_MS): Promise<void> {
  const waits: Promise<unknown>[] = [];
  doc.fonts.forEach((face) => {
    waits.push(face.load().catch((failure) => logFailure('pdf.font', failure)));
  });
  for (const picture of Array.from(doc.images)) {
    waits.push(
      picture.decode().catch(() => logFailure('pdf.picture', new Error('picture did not load'))),
    );
  }
  return withTimeout(
    Promise.all(waits).then(() => doc.fonts.ready),
    ms,
  );
}

interface TextPiece {
  text: string;
  left: number;
  top: number;
  size: number;
}

/** Every visible text of `page` with its place and size in points, as the page shows it. */
export function textPieces(page: HTMLElement, ptPerPx: number): TextPiece[] {
  const doc = page.ownerDocument;
  const origin = page.getBoundingClientRect();
  const pieces: TextPiece[] = [];
  const walker = doc.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const raw = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    const parent = node.parentElement;
    if (!raw || !parent) continue;
    const style = doc.defaultView?.getComputedStyle(parent);
    const text = style?.textTransform === 'uppercase' ? raw.toUpperCase() : raw;
    const range = doc.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    pieces.push({
      text,
      left: (rect.left - origin.left) * ptPerPx,
      top: (rect.top - origin.top) * ptPerPx,
      size: (parseFloat(style?.fontSize ?? '12') || 12) * ptPerPx,
    });
  }
  return pieces;
}

/**
 * The text as the PDF's standard faces can hold it (Latin-1): other letters lose their marks
 * ("ễ" becomes "e"), and what is still outside is left out. Only the invisible copy is affected;
 * the drawn page shows every letter.
 */
export function latin1(text: string): string {
  let out = '';
  for (const character of text.normalize('NFC')) {
    if (character.charCodeAt(0) <= 0xff && character.length === 1) {
      out += character;
      continue;
    }
    const base = character.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    if (base.length === 1 && base.charCodeAt(0) <= 0xff) out += base;
  }
  return out;
}

/** Base64 of bytes, in slices so a large PDF does not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

// One object URL per file name: a new rendering of the same certificate frees the old one.
const addresses = new Map<string, string>();

/** Renders one HTML page to a PDF; `uri` is an object URL of it. */
export async function renderPdf(request: PdfRequest): Promise<RenderedPdf> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([
    import('jspdf'),
    import('html2canvas-pro'),
  ]);
  const widthPx = Math.round(request.width * PX_PER_PT);
  const heightPx = Math.round(request.height * PX_PER_PT);
  const frame = await openFrame(request.html, widthPx, heightPx);
  try {
    const doc = frame.contentDocument;
    if (!doc?.body) throw new Error('certificate page unavailable');
    await assetsLoaded(doc);
    const page = (doc.body.firstElementChild as HTMLElement | null) ?? doc.body;
    const canvas = await html2canvas(page, {
      scale: 2,
      useCORS: true,
      backgroundColor: '#ffffff',
      logging: false,
      width: widthPx,
      height: heightPx,
      windowWidth: widthPx,
      windowHeight: heightPx,
    });
    const pdf = new jsPDF({
      orientation: request.width >= request.height ? 'landscape' : 'portrait',
      unit: 'pt',
      format: [request.width, request.height],
      compress: false,
    });
    pdf.setProperties({ title: doc.title || request.fileName });
    pdf.addImage(canvas.toDataURL('image/jpeg', 0.92), 'JPEG', 0, 0, request.width, request.height);
    try {
      for (const piece of textPieces(page, 1 / PX_PER_PT)) {
        pdf.setFontSize(piece.size);
        pdf.text(latin1(piece.text), piece.left, piece.top, {
          baseline: 'top',
          renderingMode: 'invisible',
        });
      }
    } catch (failure) {
      // The searchable copy is an extra; the drawn page is the certificate.
      logFailure('pdf.textLayer', failure);
    }
    const bytes = new Uint8Array(pdf.output('arraybuffer'));
    const previous = addresses.get(request.fileName);
    if (previous) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    addresses.set(request.fileName, uri);
    return { uri, base64: toBase64(bytes) };
  } finally {
    frame.remove();
  }
}

({ renderPdf }) satisfies PdfRenderer;
