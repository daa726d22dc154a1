// The worker build ships without type declarations; only its presence is used.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
