import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';
import { showBanner } from '../../platform/banner';
import { certificateStorage } from '../../platform/certificateStorage';
import { PdfView } from '../../platform/PdfView';
import { logFailure } from '../../services/log';
import { useRequiredParams } from '../../routes/useRequiredParams';
import { savedCertificateName } from './certificate/certificateRows';

export const SAVED_MESSAGE = 'Certificado baixado! Verifique a pasta de ';
export const SAVE_FAILED_MESSAGE = 'Não foi possível baixar o certificado.';

interface ViewerParams {
  uri: string;
  base64: string;
  name: string;
}

/** Fade-in of the PDF, in milliseconds. */
const FADE_MS = 250;

/**
 * The certificate just generated, with a way back and a download glyph that saves a copy. The
 * PDF travels in the route's parameters only, never in the web address: after a reload they are
 * gone and the screen goes back to the list.
 */
export function CertificateViewer() {
  const params = useRequiredParams<ViewerParams>(['uri', 'base64', 'name'], 'Certificados');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!params) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, params]);

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Certificados');
  }, [navigation]);

  const base64 = params?.base64;
  const name = params?.name;
  const save = useCallback(async () => {
    if (base64 === undefined || name === undefined) return;
    try {
      const outcome = await certificateStorage.save(savedCertificateName(name), base64);
      if (!outcome.saved) return;
      showBanner('success', SAVED_MESSAGE + outcome.folder);
    } catch (failure) {
      logFailure('saveCertificate', failure);
      showBanner('danger', SAVE_FAILED_MESSAGE);
    }
  }, [base64, name]);

  if (!params) return null;
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Icon
          lib="Ionicons"
          name="ios-arrow-back-outline"
          size={24}
          color={colors.black}
          accessibilityLabel="Voltar"
          onPress={back}
        />
        <Icon
          lib="Ionicons"
          name="download-outline"
          size={24}
          color={colors.black}
          accessibilityLabel="Baixar certificado"
          onPress={() => {
            void save();
          }}
        />
      </View>
      <Animated.View style={[styles.document, { opacity }]}>
        <PdfView
          uri={params.uri}
          base64={params.base64}
          onError={(failure) => logFailure('CertificateViewer.pdf', failure)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  document: { flex: 1 },
});
