import { CertificateService } from '../../../services/CertificateService';
import { type HttpError } from '../../../services/http';
import { type Certificate, type School } from '../../../services/records';
import { getSlug } from '../../../utils/text';
import { isComplete } from './certificateRows';

/**
 * What a certificate's web address names it by: the school's slug and the course title's slug,
 * the two parts the details request takes.
 */
export interface CertificateKey {
  escola: string;
  certificado: string;
}

/**
 * Whether a decoded address part can stand as one path segment of a request: not empty, no "/"
 * or "\", not "." or "..", and no control characters. Anything else could reach another
 * endpoint of the service.
 */
export function isPlainKeyPart(part: unknown): part is string {
  if (typeof part !== 'string' || part === '' || part === '.' || part === '..') return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(part);
}

/** The key of a listed entry, or null when its parts cannot be a web address. */
export function certificateKeyOf(certificate: Certificate): CertificateKey | null {
  if (typeof certificate.titulo !== 'string') return null;
  const key = { escola: certificate.school ?? '', certificado: getSlug(certificate.titulo) };
  return isPlainKeyPart(key.escola) && isPlainKeyPart(key.certificado) ? key : null;
}

/** The key held by route parameters: null when absent, `invalid` when a part is not plain. */
export function keyOfParams(params: object | undefined): CertificateKey | 'invalid' | null {
  const { escola, certificado } = (params ?? {}) as { escola?: unknown; certificado?: unknown };
  if (escola === undefined && certificado === undefined) return null;
  return isPlainKeyPart(escola) && isPlainKeyPart(certificado)
    ? { escola, certificado }
    : 'invalid';
}

export type KeyLookup =
  | { found: Certificate }
  /** No such school, or no such course among the school's certificates. */
  | { missing: true }
  /** The course is there but not complete yet. */
  | { unfinished: Certificate };

const statusOf = (failure: unknown) => (failure as HttpError | null)?.response?.status;

/**
 * Finds the certificate an address names among its school's entries, as the list shows them.
 * `schools` (when known) settles an unknown school without a request; the service's 404 does
 * otherwise. Any other failure, or an answer without entries, is thrown.
 */
export async function findCertificate(
  key: CertificateKey,
  schools: readonly School[],
): Promise<KeyLookup> {
  if (schools.length > 0 && !schools.some((school) => school.slug === key.escola)) {
    return { missing: true };
  }
  let cursos: unknown;
  try {
    cursos = (await CertificateService.getAllLicensed(key.escola))?.data?.cursos;
  } catch (failure) {
    if (statusOf(failure) === 404) return { missing: true };
    throw failure;
  }
  if (!Array.isArray(cursos)) throw new Error('answer without cursos');
  const entry = cursos.find(
    (item: Certificate | null) =>
      item && typeof item === 'object' && getSlug(String(item.titulo ?? '')) === key.certificado,
  ) as Certificate | undefined;
  if (!entry) return { missing: true };
  const certificate = { ...entry, school: key.escola };
  return isComplete(certificate) ? { found: certificate } : { unfinished: certificate };
}
