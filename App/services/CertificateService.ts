import { api } from './api';
import { type Certificate, type CertificateDetail } from './records';
import { type Fetching, getEnvelope, pathSegment } from './request';

/** Courses that yield a certificate, and the data printed on one. */
export const CertificateService = {
  /** GET `{slug}/certificados`: `data.cursos`. */
  getAllLicensed: async (slug: string, options?: Fetching) =>
    getEnvelope<{ cursos: Certificate[] }>(api, `${pathSegment(slug)}/certificados`, options),
  /**
   * GET `{slug}/certificados/{certificate}`, `certificate` being the course title's slug. It is
   * encoded as one segment: a title's "?", "#" or "/" survives `getSlug` and would otherwise
   * change the address.
   */
  getLicensedDetails: async (slug: string, certificate: string, options?: Fetching) =>
    getEnvelope<CertificateDetail>(
      api,
      `${pathSegment(slug)}/certificados/${pathSegment(certificate)}`,
      options,
    ),
};
