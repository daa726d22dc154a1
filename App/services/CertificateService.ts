import { api } from './api';
import { type Certificate, type CertificateDetail } from './records';
import { getEnvelope } from './request';

/** Courses that yield a certificate, and the data printed on one. */
export const CertificateService = {
  /** GET `{slug}/certificados`: `data.cursos`. */
  getAllLicensed: (slug: string) =>
    getEnvelope<{ cursos: Certificate[] }>(api, `${slug}/certificados`),
  /**
   * GET `{slug}/certificados/{certificate}`, `certificate` being the course title's slug. It is
   * encoded as one segment: a title's "?", "#" or "/" survives `getSlug` and would otherwise
   * change the address.
   */
  getLicensedDetails: (slug: string, certificate: string) =>
    getEnvelope<CertificateDetail>(api, `${slug}/certificados/${encodeURIComponent(certificate)}`),
};
