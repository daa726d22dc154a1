/**
 * A lesson row's download as a table: what a press leads to, which address a lesson detail is
 * downloaded from, and how each event moves the row and what it shows or records. The runner in
 * `lessonDownloads.ts` carries out what a step asks for.
 */
import { type LessonDetail } from '../services/records';
import { progressPercent } from '../platform/downloads';
import { type DownloadProgress } from '../platform/types';
import { pathSegment } from '../utils/pathSegment';

export type RowPhase = 'idle' | 'fetching' | 'downloading' | 'downloaded';

export type BannerMessage = { type: 'success' | 'danger'; message: string };

export const MESSAGES = {
  unsupported: 'Infelizmente, esta aula não está disponível para download no momento.',
  downloaded: 'Vídeo baixado com sucesso!',
  failed: 'Erro ao efetuar o download.',
  deleted: 'Vídeo excluído com sucesso!',
} as const;

export type PressOutcome = 'subscription' | 'locked' | 'start' | 'attach' | 'none';

/** What a press on the download icon does for the row's current state. */
export function pressDownload(row: {
  signed: boolean;
  locked: boolean;
  phase: RowPhase;
}): PressOutcome {
  if (!row.signed) return 'subscription';
  if (row.locked) return 'locked';
  if (row.phase === 'fetching' || row.phase === 'downloading') return 'attach';
  if (row.phase === 'downloaded') return 'none';
  return 'start';
}

/** What a press on the row (or its lock) does. */
export function pressOpen(row: {
  signed: boolean;
  locked: boolean;
}): 'subscription' | 'locked' | 'open' {
  if (!row.signed) return 'subscription';
  return row.locked ? 'locked' : 'open';
}

export type DownloadSource =
  { kind: 'vimeo'; videoId: string } | { kind: 'kaltura'; url: string } | { kind: 'unsupported' };

/** Where a lesson's video is downloaded from, by its source kind. */
export function sourceOf(
  detail: Pick<LessonDetail, 'tipo_conteudo' | 'conteudo'>,
  settings: { kalturaCdnHost: string; kalturaPartnerId: string },
): DownloadSource {
  const id = typeof detail.conteudo === 'string' ? detail.conteudo : String(detail.conteudo ?? '');
  if (detail.tipo_conteudo === 'vimeo') return { kind: 'vimeo', videoId: id };
  if (detail.tipo_conteudo === 'kaltura') {
    const host = settings.kalturaCdnHost.replace(/\/+$/, '');
    const partner = pathSegment(settings.kalturaPartnerId);
    return {
      kind: 'kaltura',
      url: `${host}/p/${partner}/sp/0/playManifest/entryId/${pathSegment(id)}/format/url/flavorParamId/301971/video.mp4`,
    };
  }
  return { kind: 'unsupported' };
}

export type DownloadEvent =
  | { type: 'start' }
  /** The lesson detail failed or came without "success". */
  | { type: 'detail-refused' }
  /** The Vimeo request failed. */
  | { type: 'vimeo-failed' }
  /** The Vimeo answer has no second download link. */
  | { type: 'no-link' }
  | { type: 'unsupported' }
  | { type: 'transfer' }
  | { type: 'progress'; progress: DownloadProgress }
  /** The file is in place; `current` tells whether the session that started it still runs. */
  | { type: 'finished'; current: boolean }
  | { type: 'failed'; current: boolean }
  /** The user stopped it: nothing is kept, nothing registered, nothing to say. */
  | { type: 'cancelled' }
  | { type: 'deleted' }
  | { type: 'delete-failed' };

export interface RowState {
  phase: RowPhase;
  /** 0..100, or null while the total is unknown. */
  percent: number | null;
}

export interface Step extends RowState {
  banner?: BannerMessage;
  /** Register the finished download in the registry. */
  register?: boolean;
  /** Delete the finished file: its session has ended. */
  discard?: boolean;
  /** Remove the lesson from the registry. */
  unregister?: boolean;
}

const idle: RowState = { phase: 'idle', percent: 0 };
const isBusy = (phase: RowPhase) => phase === 'fetching' || phase === 'downloading';

/** The row's next state for an event; an event that does not fit the state changes nothing. */
export function step(state: RowState, event: DownloadEvent): Step {
  switch (event.type) {
    case 'start':
      return state.phase === 'idle' ? { phase: 'fetching', percent: 0 } : state;
    case 'detail-refused':
    case 'vimeo-failed':
    case 'no-link':
      return state.phase === 'fetching' ? idle : state;
    case 'unsupported':
      return state.phase === 'fetching'
        ? { ...idle, banner: { type: 'danger', message: MESSAGES.unsupported } }
        : state;
    case 'transfer':
      return state.phase === 'fetching' ? { phase: 'downloading', percent: 0 } : state;
    case 'progress':
      return state.phase === 'downloading'
        ? { phase: 'downloading', percent: progressPercent(event.progress) }
        : state;
    case 'finished':
      if (state.phase !== 'downloading') return state;
      return event.current
        ? {
            phase: 'downloaded',
            percent: 0,
            banner: { type: 'success', message: MESSAGES.downloaded },
            register: true,
          }
        : { ...idle, discard: true };
    case 'failed':
      if (state.phase !== 'downloading') return state;
      return event.current
        ? { ...idle, banner: { type: 'danger', message: MESSAGES.failed } }
        : idle;
    case 'cancelled':
      return isBusy(state.phase) ? idle : state;
    case 'deleted':
      return state.phase === 'downloaded'
        ? { ...idle, banner: { type: 'success', message: MESSAGES.deleted }, unregister: true }
        : state;
    case 'delete-failed':
      return state;
  }
}
