/*
 * Lists the certificates of the user's schools and starts their generation. The schools from the
 * session feed useCertificates, the search text narrows its entries to results, and
 * shownCertificates picks from both what is drawn. A press hands the certificate to `generate`,
 * and the keys in `generating` come back to mark its row as busy.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { CardGrid } from '../../components/CardGrid';
import { PageFrame } from '../shared/PageFrame';
import { PageHeader, type SearchRecord } from '../shared/PageHeader';
import { Text } from '../../components/Text';
import { useContentWidth } from '../../components/useContentWidth';
import { type Certificate } from '../../services/records';
import { useAuthState } from '../../session/AuthContext';
import { CertificateRow } from './certificate/CertificateRow';
import { searchCertificates, shownCertificates } from './certificate/certificateRows';
import { certificateKey, useCertificateGeneration } from './certificate/useCertificateGeneration';
import { useCertificates } from './certificate/useCertificates';

/** Shown when no course is complete yet (or no school answered). */
export const NO_CERTIFICATES = 'Nenhum certificado disponível por enquanto.';

/**
 * The completed courses of every school, searchable by title; pressing a completed one
 * generates its certificate and opens it in the viewer.
 */
export function CertificatesScreen() {
  const { schools, schoolsFailed } = useAuthState();
  const { certificates, loading } = useCertificates(schools, schoolsFailed);
  const { generate, generating } = useCertificateGeneration();
  const width = useContentWidth();
  // Undefined until the first search is sent.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);

  const onFilter = useCallback((search: SearchRecord) => setSearchText(search.course), []);
  // Recomputed as entries arrive, so a search made while schools still answer stays whole.
  const results = useMemo(
    () => searchCertificates(certificates, searchText),
    [certificates, searchText],
  );
  // Needs the full list beside the results: a search may bring up an incomplete course, while one
  // without a match falls back to the completed ones.
  const shown = useMemo(() => shownCertificates(certificates, results), [certificates, results]);

  // Loading is tested before emptiness, so the notice does not appear while answers are still due.
  // The index keeps React's keys distinct if two entries share a certificateKey; `busy` looks at
  // that key alone, so both would be marked.
  return (
    <PageFrame>
      <View style={[styles.header, { width }]}>
        <PageHeader
          title="Certificados"
          placeHolderInput="Busca por certificado"
          onFilter={onFilter}
        />
      </View>
      {loading ? (
        <BusyIndicator mt="32px" />
      ) : shown.length === 0 ? (
        <Text variant="label" textAlign="center" pv="32px" ph="16px" style={{ width }}>
          {NO_CERTIFICATES}
        </Text>
      ) : (
        <View style={[styles.list, { width }]}>
          <CardGrid testID="certificate-grid">
            {shown.map((certificate: Certificate, index) => (
              <CertificateRow
                key={`${certificateKey(certificate)}\n${index}`}
                certificate={certificate}
                onPress={generate}
                busy={generating.has(certificateKey(certificate))}
              />
            ))}
          </CardGrid>
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  list: { marginTop: 8 },
});
