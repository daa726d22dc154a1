import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/log';
import { useAuthState } from '../../../session/AuthContext';
import { type CertificateKey, findCertificate } from './certificateAddress';
import { type GeneratedCertificate, makeCertificatePdf } from './useCertificateGeneration';
import { useRequest } from '../../../session/useRequest';

export type CertificateByKey =
  | { state: 'loading' }
  | { state: 'shown'; pdf: GeneratedCertificate }
  | { state: 'missing' }
  | { state: 'unfinished' }
  | { state: 'failed' };

/**
 * The certificate an address names, generated as the list generates it. Waits for the schools
 * list (it tells an unknown school without a request) unless that list failed. A key that is not
 * plain is missing at once; `null` asks for nothing.
 */
export function useCertificateByKey(key: CertificateKey | 'invalid' | null): {
  outcome: CertificateByKey;
  retry(): void;
} {
  const { schools, schoolsFailed } = useAuthState();
  const [attempt, setAttempt] = useState(0);
  // Each outcome names the lookup it answers, so a new key or a retry shows the busy state
  // until its own answer.
  const [answered, setAnswered] = useState<{ lookup: string; outcome: CertificateByKey } | null>(
    null,
  );
  // Read when the lookup starts; a later refresh of the list does not start it again.
  const known = useRef(schools);
  useEffect(() => {
    known.current = schools;
  }, [schools]);

  const ready = schools.length > 0 || schoolsFailed;
  const escola = key && key !== 'invalid' ? key.escola : undefined;
  const certificado = key && key !== 'invalid' ? key.certificado : undefined;
  const lookup = `${escola}\n${certificado}\n${attempt}`;

  const { begin, stop } = useRequest();
  useEffect(() => {
    if (escola === undefined || certificado === undefined || !ready) return;
    const round = begin();
    const open = async (): Promise<CertificateByKey> => {
      const found = await findCertificate({ escola, certificado }, known.current);
      if ('missing' in found) return { state: 'missing' };
      if ('unfinished' in found) return { state: 'unfinished' };
      const pdf = await makeCertificatePdf(found.found);
      return pdf ? { state: 'shown', pdf } : { state: 'failed' };
    };
    open().then(
      (outcome) => {
        if (round.live()) setAnswered({ lookup, outcome });
      },
      (failure: unknown) => {
        logFailure('openCertificateByAddress', failure);
        if (round.live()) setAnswered({ lookup, outcome: { state: 'failed' } });
      },
    );
    return stop;
  }, [escola, certificado, ready, lookup, begin, stop]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const outcome: CertificateByKey =
    key === 'invalid'
      ? { state: 'missing' }
      : answered?.lookup === lookup
        ? answered.outcome
        : { state: 'loading' };
  return { outcome, retry };
}
