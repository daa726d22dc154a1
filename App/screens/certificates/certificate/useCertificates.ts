import { useEffect, useRef, useState } from 'react';

import { CertificateService } from '../../../services/CertificateService';
import { logFailure } from '../../../services/log';
import { type Certificate, type School } from '../../../services/records';
import { useMountedRef } from '../../useMountedRef';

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
  const mounted = useMountedRef();

  useEffect(() => {
    if (started.current) return;
    if (schools.length === 0) return;
    started.current = true;
    let outstanding = schools.length;
    const ended = () => {
      outstanding -= 1;
      if (outstanding === 0 && mounted.current) setLoading(false);
    };
    for (const school of schools) {
      CertificateService.getAllLicensed(school.slug).then(
        (answer) => {
          if (!mounted.current) return;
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
  }, [schools, mounted]);

  // Without schools there is nothing to ask: wait for them, unless their request failed.
  const waitingForNothing = schools.length === 0 && schoolsFailed;
  return { certificates, loading: loading && !waitingForNothing };
}
