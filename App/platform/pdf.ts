import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { logFailure } from '../core/log';
import { escapeAttribute } from '../utils/html';
import { type PdfRequest, type RenderedPdf } from './pdfTypes';
import { type PdfRenderer } from './adapterTypes';

const TYPES: Record<string, string> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

function typeOf(address: string, file: File): string {
  const extension = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? (file.type || 'application/octet-stream');
}

/**
 * The print view starts printing once the page has loaded, which may be before web fonts and
 * pictures have arrived: the PDF would show fallback faces. Every asset is fetched first and put
 * into the page as a data address, so nothing is left to load while it prints.
 */
async function inlineAssets(html: string, assets: readonly string[]): Promise<string> {
  const folder = new Directory(Paths.cache, 'certificate-assets');
  folder.create({ intermediates: true, idempotent: true });
  let page = html;
  const unique = [...new Set(assets)].filter((address) => /^https?:\/\//i.test(address));
  // Names of this rendering only: two certificates rendered at once never share a file.
  const run = Math.random().toString(36).slice(2, 10);
  await Promise.all(
    unique.map(async (address, index) => {
      const target = new File(folder, `asset-${run}-${index}`);
      try {
        const file = await File.downloadFileAsync(address, target, { idempotent: true });
        const data = `data:${typeOf(address, file)};base64,${await file.base64()}`;
        page = page.split(escapeAttribute(address)).join(data);
      } catch (failure) {
        // Left as an address: the print view may still load it.
        logFailure('pdf.asset', failure);
      } finally {
        if (target.exists) target.delete();
      }
    }),
  );
  return page;
}

/**
 * Renders one HTML page to a PDF file in the cache's "Download" folder, named after the
 * request, and returns its path and its Base64 text.
 */
export async function renderPdf(request: PdfRequest): Promise<RenderedPdf> {
  const html = await inlineAssets(request.html, request.assets);
  const printed = await Print.printToFileAsync({
    html,
    width: request.width,
    height: request.height,
    base64: true,
  });
  const folder = new Directory(Paths.cache, 'Download');
  folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, `${request.fileName}.pdf`);
  await new File(printed.uri).move(target, { overwrite: true });
  return { uri: target.uri, base64: printed.base64 ?? (await target.base64()) };
}

({ renderPdf }) satisfies PdfRenderer;
