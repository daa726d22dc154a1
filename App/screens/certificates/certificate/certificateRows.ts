import { colors } from '../../../components/colors';
import {
  type ApiEnvelope,
  type Certificate,
  type CertificateDetail,
} from '../../../services/records';

/** Watched percentage a course must pass to count as complete. */
export const COMPLETE_ABOVE = 99;

/** Whether the entry is listed as complete and can yield a certificate. */
export function isComplete(certificate: Certificate): boolean {
  return Number(certificate.percentual_assistido) > COMPLETE_ABOVE;
}

/** The entries listed when no search is active: the complete ones, in list order. */
export function completedCertificates(certificates: readonly Certificate[]): Certificate[] {
  return certificates.filter(isComplete);
}

/**
 * Entries whose title holds the trimmed text, whatever the letter case; null when the text is
 * empty (the search was cleared). The text is matched literally: a title search typed by the
 * user is never read as a pattern, so "(" or "(a+)+$" neither fail nor stall.
 */
export function searchCertificates(
  certificates: readonly Certificate[],
  text: string | undefined,
): Certificate[] | null {
  const needle = (text ?? '').trim().toLowerCase();
  if (needle === '') return null;
  return certificates.filter((c) =>
    String(c.titulo ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** What a search shows: its results when it found any, else the complete entries. */
export function shownCertificates(
  certificates: readonly Certificate[],
  results: readonly Certificate[] | null,
): readonly Certificate[] {
  return results && results.length > 0 ? results : completedCertificates(certificates);
}

export interface RowLook {
  title: string;
  badge: string;
  /** How far the course went, from 0 to 100, below 100 %; null for a complete course. */
  watched: number | null;
}

/**
 * The row's title, badge colour and progress: below 100 % the plain title on the tertiary
 * colour, with the watched share (a share the service does not give counts as 0).
 */
export function rowLook(certificate: Certificate): RowLook {
  const percent = Number(certificate.percentual_assistido);
  const whole = percent >= 100;
  return {
    title: whole ? `Curso: ${certificate.titulo}` : certificate.titulo,
    badge: whole ? colors.buttonPrimary : colors.tertiary,
    watched: whole ? null : Number.isFinite(percent) ? Math.max(0, percent) : 0,
  };
}

/**
 * A watched share as the row writes it: Brazilian decimals, one place at most, cut rather than
 * rounded so that 99.95 never reads as a complete 100.
 */
export function watchedText(percent: number): string {
  const cut = Math.floor(Math.min(100, Math.max(0, percent)) * 10) / 10;
  return `${String(cut).replace('.', ',')}% assistido`;
}

export interface PrintableDetail {
  nome: string;
  urlLogo: string;
  cargaHoraria: string;
}

/**
 * The details of a certificate when they can be printed: a "success" answer with a holder's
 * name and a workload. Anything else would print a certificate with "undefined" in it.
 */
export function printableDetail(
  answer: ApiEnvelope<CertificateDetail> | null | undefined,
): PrintableDetail | null {
  if (answer?.status !== 'success' || !answer.data || typeof answer.data !== 'object') return null;
  const { nome, url_logo, carga_horaria } = answer.data;
  if (typeof nome !== 'string' || nome.trim() === '') return null;
  const workload =
    typeof carga_horaria === 'number' && Number.isFinite(carga_horaria)
      ? String(carga_horaria)
      : typeof carga_horaria === 'string' && carga_horaria.trim() !== ''
        ? carga_horaria.trim()
        : null;
  if (workload === null) return null;
  return { nome, urlLogo: typeof url_logo === 'string' ? url_logo : '', cargaHoraria: workload };
}

/**
 * File name of a saved copy, without ".pdf": spaces become "-", and the characters that
 * phone and desktop file systems refuse in a name become "_" (a title's ":" or "?" would
 * otherwise fail the save or be renamed by the browser).
 */
export function savedCertificateName(name: string): string {
  return name.replace(/ /g, '-').replace(/[<>:"|?*\u0000-\u001f]/g, '_');
}
