/*
 * Shows one certificate's PDF and lets it be saved, shared or left. CertificateViewer settles
 * where the PDF comes from, the route's parameters or useCertificateByKey, and turns the outcome
 * of a load into a busy indicator, a message or the document. Both sources end in the same
 * ShownPdf shape, so ShownCertificate does not need to know which one it serves. That component is
 * mounted only with a PDF in hand, and its fade, save and share can therefore rely on uri, base64
 * and name being there.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { showBanner } from '../../platform/banner';
import { certificateStorage } from '../../platform/certificateStorage';
import { PdfView } from '../../platform/PdfView';
import { pdfShare } from '../../platform/share';
import { logFailure } from '../../core/log';
import { useRequiredParams } from '../../components/useRequiredParams';
import { keepCertificateCopy } from '../../session/savedCertificates';
import { keyOfParams } from './certificate/certificateAddress';
import { savedCertificateName } from './certificate/certificateRows';
import { useCertificateByKey } from './certificate/useCertificateByKey';

/**
 * Only the beginning of the message: the folder that the storage reports is added to it, as in
 * 'Verifique a pasta de downloads'.
 */
export const SAVED_MESSAGE = 'Certificado baixado! Verifique a pasta de ';
export const SAVE_FAILED_MESSAGE = 'Não foi possível baixar o certificado.';
export const SHARE_FAILED_MESSAGE = 'Não foi possível compartilhar o certificado.';

/**
 * The three ways a load can end without a PDF. The last one comes with another try; the other two
 * would end the same way again and lead to the list.
 */
export const NOT_FOUND_MESSAGE = 'Certificado não encontrado.';
export const UNFINISHED_MESSAGE = 'Este certificado ainda não está disponível.';
export const LOAD_FAILED_MESSAGE = 'Não foi possível carregar o certificado.';

/**
 * Everything is optional because a route may carry the PDF, the key, both or neither; pdfOf and
 * keyOfParams work out which of them is complete.
 */
interface ViewerParams {
  uri?: string;
  base64?: string;
  name?: string;
  /** The course title, for the list of saved certificates. */
  title?: string;
  /** The certificate's key, the part of the route that is its web address. */
  escola?: string;
  certificado?: string;
}

/**
 * A PDF ready to be shown. Only the title may still be missing, and the name then stands in for
 * it.
 */
interface ShownPdf {
  uri: string;
  base64: string;
  name: string;
  title?: string;
}

/** Fade-in of the PDF, in milliseconds. */
const FADE_MS = 250;

/**
 * The certificate just generated, with a way back and a download glyph that saves a copy. The
 * PDF travels in the route's parameters only, never in the web address; the address holds the
 * certificate's key, so after a reload (or opened anew) the screen generates it again. Without
 * either it goes back to the list.
 */
export function CertificateViewer() {
  const route = useRoute();
  // Read before the parameters are checked, because it decides what is required: with a key the
  // PDF can be generated again and nothing else is needed, without one all three PDF fields are.
  const key = keyOfParams(route.params as ViewerParams | undefined);
  const params = useRequiredParams<ViewerParams>(
    key === null ? ['uri', 'base64', 'name'] : [],
    'Certificados',
  );
  const handed = params && pdfOf(params);
  // Null tells the hook that there is nothing to load when the PDF was handed over. The call
  // itself cannot be skipped, since hooks must run in the same order on every render.
  const { outcome, retry } = useCertificateByKey(handed ? null : key);
  const pdf = handed ?? (outcome.state === 'shown' ? outcome.pdf : null);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // A viewer opened straight from its address may have nothing beneath it, and going back would
  // then lead nowhere; the list is opened by name instead.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Certificados');
  }, [navigation]);

  // Placed after the last hook so that the order of hooks stays the same. Nothing is drawn while
  // the route is on its way back to the list.
  if (!params) return null;
  return (
    <View style={styles.screen}>
      {pdf ? (
        <ShownCertificate pdf={pdf} onBack={back} />
      ) : (
        <>
          <View style={styles.bar}>
            <BackArrow onPress={back} />
          </View>
          {outcome.state === 'loading' || outcome.state === 'shown' ? (
            <BusyIndicator backgroundColor={colors.background} />
          ) : (
            <Unavailable
              message={
                outcome.state === 'missing'
                  ? NOT_FOUND_MESSAGE
                  : outcome.state === 'unfinished'
                    ? UNFINISHED_MESSAGE
                    : LOAD_FAILED_MESSAGE
              }
              onRetry={outcome.state === 'failed' ? retry : undefined}
              onList={() => navigation.navigate('Certificados')}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * All three fields or nothing: a uri and base64 without a name give null, and the PDF is then left
 * to the key. The title does not count, as it has a fallback.
 */
function pdfOf({ uri, base64, name, title }: ViewerParams): ShownPdf | null {
  if (uri === undefined || base64 === undefined || name === undefined) return null;
  return { uri, base64, name, title };
}

/** In place of the PDF: why there is none, and the way on. */
function Unavailable({
  message,
  onRetry,
  onList,
}: {
  message: string;
  /**
   * Given only after a failed load. Its presence also picks the button, so a message shows either
   * another try or the way to the list, not both.
   */
  onRetry?: () => void;
  onList(): void;
}) {
  return (
    <View style={styles.unavailable}>
      <Text variant="h3" textAlign="center" accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <Button label="Tentar novamente" mt="16px" onPress={onRetry} />
      ) : (
        <Button label="Ver certificados" mt="16px" onPress={onList} />
      )}
    </View>
  );
}

function ShownCertificate({ pdf, onBack }: { pdf: ShownPdf; onBack(): void }) {
  // The initialiser runs once, so the same animated value lasts as long as the component; a new
  // one in each render would send the fade back to 0.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    // Leaving before the fade has ended stops it, so it does not run on for a view that is gone.
    return () => fade.stop();
  }, [opacity]);

  const { base64, name, title } = pdf;
  // Ends in one of three ways: saved, with a banner and an offline copy; refused, with neither; or
  // thrown, with a log line and the danger banner.
  const save = useCallback(async () => {
    try {
      const outcome = await certificateStorage.save(savedCertificateName(name), base64);
      // Not saved and yet no error means that the storage permission was refused, which is the
      // user's own choice and needs no message.
      if (!outcome.saved) return;
      // The banner does not wait for the offline copy that follows. That copy has its own catch,
      // so its failure is logged without turning a finished download into an error.
      showBanner('success', SAVED_MESSAGE + outcome.folder);
      // The app's own copy, so the certificate opens without a connection too.
      keepCertificateCopy({ name: savedCertificateName(name), title: title ?? name, base64 }).catch(
        (failure) => logFailure('keepCertificateCopy', failure),
      );
    } catch (failure) {
      logFailure('saveCertificate', failure);
      showBanner('danger', SAVE_FAILED_MESSAGE);
    }
  }, [base64, name, title]);

  // Shown only where the device or browser has a share sheet for files.
  const [canShare, setCanShare] = useState(false);
  // Availability is known only through a promise, so the button starts hidden and appears once the
  // answer is yes.
  useEffect(() => {
    // Cleared on unmount, so that a late answer no longer sets state.
    let shown = true;
    void pdfShare.available().then((available) => {
      if (shown) setCanShare(available);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Uses the same file name as the download, so 'corte e costura' is shared as 'corte-e-costura',
  // while the title keeps its spaces.
  const share = useCallback(async () => {
    try {
      await pdfShare.share({
        uri: pdf.uri,
        base64,
        fileName: savedCertificateName(name),
        title: title ?? name,
      });
    } catch (failure) {
      logFailure('shareCertificate', failure);
      showBanner('danger', SHARE_FAILED_MESSAGE);
    }
  }, [pdf.uri, base64, name, title]);

  return (
    <>
      <View style={styles.bar}>
        <BackArrow onPress={onBack} />
        <View style={styles.actions}>
          {canShare ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Compartilhar certificado"
              hitSlop={8}
              style={styles.share}
              onPress={() => {
                // The promise is dropped on purpose: share() catches its own failures and reports
                // them, so the press handler has nothing to wait for.
                void share();
              }}
            >
              <Icon lib="Ionicons" name="share-social-outline" size={22} color={colors.black} />
              <Text variant="subItemBlack">Compartilhar</Text>
            </Pressable>
          ) : null}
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
      </View>
      <Animated.View style={[styles.document, { opacity }]}>
        <PdfView
          uri={pdf.uri}
          base64={pdf.base64}
          onError={(failure) => logFailure('CertificateViewer.pdf', failure)}
        />
      </Animated.View>
    </>
  );
}

/** The way back to the list, the same above a message and above the certificate. */
function BackArrow({ onPress }: { onPress(): void }) {
  return (
    <Icon
      lib="Ionicons"
      name="ios-arrow-back-outline"
      size={24}
      color={colors.black}
      accessibilityLabel="Voltar"
      onPress={onPress}
    />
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
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  document: { flex: 1 },
  // As the home's notice of a failed load: a centred column, the button across it.
  unavailable: {
    flex: 1,
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: 32,
  },
});
