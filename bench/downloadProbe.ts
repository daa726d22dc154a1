// The app's own browser downloader, bundled on its own for bench/download.ts: the page calls
// `window.benchDownload(url, name)` and `window.benchFetch(url)` (a plain fetch read to the end).
import { documents } from '../App/platform/documents.web';
import { downloadDocument } from '../App/platform/downloads';

const scope = window as unknown as Record<string, unknown>;

scope.benchDownload = async (url: string, name: string): Promise<number> => {
  const began = performance.now();
  await downloadDocument({ url, name });
  const ms = performance.now() - began;
  await documents.remove(name);
  return ms;
};

scope.benchFetch = async (url: string): Promise<number> => {
  const began = performance.now();
  const reader = (await fetch(url)).body!.getReader();
  for (;;) {
    const { done } = await reader.read();
    if (done) break;
  }
  return performance.now() - began;
};
