/**
 * The contracts of the small adapters: the native file (`x.ts`) and the browser file
 * (`x.web.ts`) of each end in a `satisfies` check against the same one here.
 */
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import type { AnswerAhead } from '../services/transport';
import type { PdfRequest, PdfViewProps, RenderedPdf } from './pdfTypes';
import type { PictureProps } from './pictureProps';
import type { TimeSliderProps } from './timeSliderProps';
import type { WebFrameProps } from './webFrameShared';

/** appAddress: the addresses that open the app (its scheme, and its origin on a phone). */
export interface AppAddress {
  APP_SCHEME: string;
  appAddressPrefixes(): string[];
}

/** backKey */
export interface BackKey {
  HAS_HARDWARE_BACK_KEY: boolean;
}

/** birthDateAutofill: the autofill name of a birth date field. */
export interface BirthDateAutofill {
  birthDateAutofill: TextInputProps['autoComplete'];
}

/** firstIntent: runs work once the user first presses or types; returns a cancel function. */
export interface FirstIntent {
  onFirstIntent(work: () => void): () => void;
}

/** freeSpace: bytes free for downloads, null when it cannot be told. */
export interface FreeSpace {
  freeSpace(): Promise<number | null>;
}

/** historyGuard: keeps the browser's history from returning to stale addresses. */
export interface HistoryGuard {
  guardHistory(isStale: (path: string) => boolean): () => void;
}

/** offlineShell */
export interface OfflineShell {
  installOfflineShell(): void;
}

/** openAddress: the system browser. */
export interface OpenAddress {
  isWebAddress(value: unknown): boolean;
  openAddress(address: unknown, operation?: string): Promise<boolean>;
}

/** pageAnswers: answers the page asked for before the app's code ran. */
export interface PageAnswers {
  takePageAnswer: AnswerAhead;
}

/** pageOrigin */
export interface PageOrigin {
  pageOrigin(): string | undefined;
}

/** startAddress: the path the app was opened at. */
export interface StartAddress {
  startPath(): string | null;
}

/** pdf: HTML to PDF. */
export interface PdfRenderer {
  renderPdf(request: PdfRequest): Promise<RenderedPdf>;
}

/** PdfView */
export interface PdfViewer {
  PdfView(props: PdfViewProps): ReactNode;
}

/** Picture */
export interface PictureView {
  Picture(props: PictureProps): ReactNode;
}

/** TimeSlider */
export interface TimeSliderView {
  TimeSlider(props: TimeSliderProps): ReactNode;
}

/** WebFrame */
export interface WebFrameView {
  WebFrame(props: WebFrameProps): ReactNode;
}
