import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showBanner } from '../../../platform/banner';
import { certificateStorage } from '../../../platform/certificateStorage';
import { renderPdf } from '../../../platform/pdf';
import { CertificateService } from '../../../services/CertificateService';
import { logFailure } from '../../../core/log';
import { type Certificate } from '../../../services/records';
import { getNameFile, getSlug } from '../../../utils/text';
import { certificateKeyOf } from './certificateAddress';
import { isComplete, printableDetail } from './certificateRows';
import { CERTIFICATE_PAGE, TemplateLicensed, certificateAssets } from './TemplateLicensed';
import { useRequest } from '../../../session/useRequest';

export const GENERATED_MESSAGE = 'Certificado gerado com sucesso.';
export const GENERATION_FAILED_MESSAGE = 'Erro ao gerar certificado, tente novamente.';

/** Key of an entry among the rows being generated. */
export function certificateKey(certificate: Certificate): string {
  return `${certificate.school ?? ''}\n${certificate.titulo}`;
}

/** A certificate rendered to a PDF, as the viewer takes it. */
export interface GeneratedCertificate {
  uri: string;
  base64: string;
  /** File name without extension. */
  name: string;
  /** The course title, for the list of saved certificates. */
  title: string;
}

/**
 * Makes the PDF of a completed course's certificate: its details, the device's permission, the
 * document, the PDF. Null when the permission is refused; throws on any failure.
 */
export async function makeCertificatePdf(
  certificate: Certificate,
): Promise<GeneratedCertificate | null> {
  const answer = await CertificateService.getLicensedDetails(
    certificate.school ?? '',
    getSlug(certificate.titulo),
  );
  const detail = printableDetail(answer);
  if (!detail) throw new Error('certificate details refused or incomplete');
  if (!(await certificateStorage.allowGeneration())) return null;
  const name = getNameFile(certificate.titulo);
  const html = TemplateLicensed(certificate, detail.nome, detail.urlLogo, detail.cargaHoraria);
  const pdf = await renderPdf({
    html,
    assets: certificateAssets(detail.urlLogo),
    fileName: name,
    ...CERTIFICATE_PAGE,
  });
  return { uri: pdf.uri, base64: pdf.base64, name, title: certificate.titulo };
}

/**
 * Generation of a certificate from a row, then the viewer. `generating` holds the keys of the
 * rows still at work.
 */
export function useCertificateGeneration(): {
  generate(certificate: Certificate): Promise<void>;
  generating: ReadonlySet<string>;
} {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [generating, setGenerating] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());
  // Each row's generation runs beside the others; leaving the screen drops what they bring.
  const { alongside } = useRequest();

  const mark = useCallback(
    (key: string, busy: boolean) => {
      if (busy) running.current.add(key);
      else running.current.delete(key);
      if (alongside().live()) setGenerating(new Set(running.current));
    },
    [alongside],
  );

  const generate = useCallback(
    async (certificate: Certificate) => {
      // Only a completed course has a certificate; the service has nothing to print for others.
      if (!isComplete(certificate)) return;
      const key = certificateKey(certificate);
      if (running.current.has(key)) return;
      mark(key, true);
      const round = alongside();
      try {
        const pdf = await makeCertificatePdf(certificate);
        // The screen went away (sign-out, lost connection): nothing is left to open it in.
        if (!pdf || !round.live()) return;
        showBanner('success', GENERATED_MESSAGE);
        // The key goes into the address (the PDF stays in the parameters), so the address
        // opens the same certificate again.
        navigation.navigate('PDFView', { ...pdf, ...certificateKeyOf(certificate) });
      } catch (failure) {
        logFailure('generateCertificate', failure);
        if (round.live()) showBanner('danger', GENERATION_FAILED_MESSAGE);
      } finally {
        mark(key, false);
      }
    },
    [mark, alongside, navigation],
  );

  return { generate, generating };
}
