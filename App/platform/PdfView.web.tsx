/**
 * Phone browsers do not show a PDF inside a page, so the PDF is drawn here: each page goes to a
 * canvas through the PDF library (loaded with the first certificate viewed), and is shown as a
 * picture whose alternative text is the page's text.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { type PdfViewProps } from './pdfTypes';
import { type PdfViewer } from './adapterTypes';

export interface DrawnPage {
  address: string;
  /** Width over height. */
  ratio: number;
  text: string;
}

/** Drawn pages get this many pixels across, so they stay sharp on dense phone screens. */
const DRAW_WIDTH = 2000;

async function loadLibrary() {
  const [library, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ]);
  // Parsing runs on this thread: a certificate is one small page, and no worker file has to be
  // served beside the bundle.
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
  return library;
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function blobOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('page not drawn'))),
      'image/png',
    ),
  );
}

/** Draws every page of the PDF; the caller revokes the addresses. */
export async function drawPages(base64: string): Promise<DrawnPage[]> {
  const library = await loadLibrary();
  const task = library.getDocument({ data: bytesOf(base64) });
  try {
    const pdf = await task.promise;
    const pages: DrawnPage[] = [];
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: DRAW_WIDTH / natural.width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const content = await page.getTextContent();
      const text = content.items
        .map((item) => ('str' in item ? item.str : ''))
        .filter(Boolean)
        .join(' ');
      pages.push({
        address: URL.createObjectURL(await blobOf(canvas)),
        ratio: natural.width / natural.height,
        text,
      });
    }
    return pages;
  } finally {
    void task.destroy();
  }
}

export function PdfView({ base64, onLoad, onError }: PdfViewProps) {
  // Pages with the PDF they were drawn from; another PDF shows the spinner until drawn.
  const [drawing, setDrawing] = useState<{ of: string; pages: DrawnPage[] } | null>(null);
  const pages = drawing?.of === base64 ? drawing.pages : null;
  const [area, setArea] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    let drawn: DrawnPage[] = [];
    drawPages(base64).then(
      (result) => {
        drawn = result;
        if (!live) {
          result.forEach((page) => URL.revokeObjectURL(page.address));
          return;
        }
        setDrawing({ of: base64, pages: result });
        onLoad?.(result.length);
      },
      (failure: unknown) => {
        if (!live) return;
        setDrawing({ of: base64, pages: [] });
        onError?.(failure);
      },
    );
    return () => {
      live = false;
      drawn.forEach((page) => URL.revokeObjectURL(page.address));
    };
    // The callbacks only log; a new one must not draw the pages again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base64]);

  // Each page fits the area whole: no scrolling sideways, nor down to see one page's end.
  const fit = (ratio: number) => Math.max(0, Math.min(area.width - 32, (area.height - 32) * ratio));
  return (
    <View
      style={styles.area}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
    >
      {!pages ? (
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="Carregando certificado" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.pages}>
          {pages.map((page, index) => (
            <Image
              key={page.address}
              source={{ uri: page.address }}
              accessibilityLabel={page.text || `Página ${index + 1} do certificado`}
              style={[
                styles.page,
                { width: fit(page.ratio), height: fit(page.ratio) / page.ratio },
              ]}
              resizeMode="contain"
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 16,
  },
  page: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
});

({ PdfView }) satisfies PdfViewer;
