import { useEffect, useRef, useState } from 'react';

import { CertificateService } from '../../../services/CertificateService';
import { logFailure } from '../../../core/log';
import { type Certificate, type School } from '../../../services/records';
import { useRequest } from '../../../session/useRequest';

/**
 * Every school's certificate entries, requested all at once when the schools are known and
 * appended in arrival order, each marked with its school's slug. `loading` ends with the first
 * answer, or when every request has failed; the list is loaded once.
 */
export function useCertificates(
  schools: readonly School[],
  schoolsFailed: boolean,
): { certificates: Certificate[]; loading: boolean } {
  const [certificates, setCertificates] = useState<Certificate[]>([]);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);
  const { alongside } = useRequest();

  useEffect(() => {
    if (started.current) return;
    if (schools.length === 0) return;
    started.current = true;
    const round = alongside();
    let outstanding = schools.length;
    const ended = () => {
      outstanding -= 1;
      if (outstanding === 0 && round.live()) setLoading(false);
    };
    for (const school of schools) {
      CertificateService.getAllLicensed(school.slug, { signal: round.signal }).then(
        (answer) => {
          if (!round.live()) return;
          const cursos = answer?.data?.cursos;
          if (Array.isArray(cursos)) {
            const marked = cursos
              .filter((item) => item && typeof item === 'object')
              .map((item) => ({ ...item, school: school.slug }));
            setCertificates((current) => [...current, ...marked]);
            setLoading(false);
          } else {
            logFailure('CertificateService.getAllLicensed', new Error('answer without cursos'));
          }
          ended();
        },
        (failure: unknown) => {
          logFailure('CertificateService.getAllLicensed', failure);
          ended();
        },
      );
    }
  }, [schools, alongside]);

  // Without schools there is nothing to ask: wait for them, unless their request failed.
  const waitingForNothing = schools.length === 0 && schoolsFailed;
  return { certificates, loading: loading && !waitingForNothing };
}
