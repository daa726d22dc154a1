/*
 * Lists the certificate copies kept on this device and hands the pressed one to the PDF viewer.
 * The list comes from a session hook, and a press goes through `open`, which reads the file and
 * then navigates with its content. A file that is gone and a read that throws end in the same
 * banner, with the user still on the list. The `opening` state connects the two halves: it is set
 * before the read and cleared in every outcome, and presses are ignored while it holds a file
 * name.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useContentWidth } from '../../components/useContentWidth';
import { showBanner } from '../../platform/banner';
import { type OfflineStackParamList } from '../routeTypes';
import { logFailure } from '../../core/log';
import {
  openSavedCertificate,
  type SavedCertificate,
  useSavedCertificates,
} from '../../session/savedCertificates';
import { CloseButton } from './CloseButton';

/**
 * Pads to two places: 4 becomes "04" and 12 stays "12".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day of an instant on this device, as "24/12/2026". */
export function dayText(ms: number): string {
  // The getters below read the device's time zone, so the same instant can show a different day on
  // two devices.
  const day = new Date(ms);
  // getMonth counts from 0, hence the + 1: December is 11 and is written as 12.
  return `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/**
 * Shared by the missing file and the failed read, so the user sees one text for both.
 */
export const MISSING_CERTIFICATE_MESSAGE = 'Não foi possível abrir o certificado salvo.';

/** The certificates saved on this device, each opening in the viewer without a connection. */
export function SavedCertificatesScreen() {
  const navigation = useNavigation<NavigationProp<OfflineStackParamList>>();
  // null means the copies are still being read, while an empty array means there are none; the
  // rendering below keeps the two apart.
  const list = useSavedCertificates();
  const width = useContentWidth();
  // The file name of the entry being opened, or null when no open is running.
  const [opening, setOpening] = useState<string | null>(null);

  // `opening` is among the dependencies because the guard reads it from the closure; without it
  // the callback would keep the null of an earlier render and let further presses through.
  const open = useCallback(
    async (entry: SavedCertificate) => {
      if (opening) return;
      setOpening(entry.file);
      try {
        const pdf = await openSavedCertificate(entry);
        // No content means the copy could not be found, for instance when it was removed after the
        // list was read. The return still passes through `finally`, so the rows become usable
        // again.
        if (!pdf) {
          showBanner('danger', MISSING_CERTIFICATE_MESSAGE);
          return;
        }
        // The viewer's name is the file name without its ending and prefix:
        // ".certificado-croche.pdf" loses ".pdf", then ".certificado-", and leaves "croche".
        // `name` and `title` come after the spread, so they win over fields of the same name in
        // `pdf`.
        navigation.navigate('PDFView', {
          ...pdf,
          name: entry.file.replace(/\.pdf$/, '').replace(/^\.certificado-/, ''),
          title: entry.title,
        });
      } catch (failure) {
        // The error is caught here because the press handler discards the promise with `void`;
        // nothing else would handle a rejection.
        logFailure('openSavedCertificate', failure);
        showBanner('danger', MISSING_CERTIFICATE_MESSAGE);
      } finally {
        // Runs after success, a missing file and an error alike. Without it, one failed open would
        // block every later press until the screen is mounted again.
        setOpening(null);
      }
    },
    [navigation, opening],
  );

  // Three states share this place: the busy indicator for null, a sentence for an empty list, and
  // otherwise the rows. An entry whose `savedAt` is 0 shows its title without a date, since
  // formatting 0 would give a day around 01/01/1970.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={[styles.column, { maxWidth: width }]}>
        <CloseButton />
        <Text variant="subtitle" pv="8px" accessibilityRole="header">
          Certificados salvos
        </Text>
        {list === null ? (
          <BusyIndicator />
        ) : list.length === 0 ? (
          <Text variant="label" pv="16px">
            Nenhum certificado salvo neste aparelho.
          </Text>
        ) : (
          list.map((entry) => (
            <Pressable
              key={entry.file}
              accessibilityRole="button"
              accessibilityLabel={`Abrir certificado: ${entry.title}`}
              style={styles.row}
              onPress={() => void open(entry)}
              testID="saved-certificate"
            >
              <View style={styles.rowText}>
                <Text variant="button">{entry.title}</Text>
                {entry.savedAt > 0 ? (
                  <Text variant="label">{`Salvo em ${dayText(entry.savedAt)}`}</Text>
                ) : null}
              </View>
              <Icon
                lib="Ionicons"
                name="ios-chevron-forward-outline"
                size={24}
                color={colors.buttonPrimary}
              />
            </Pressable>
          ))
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  column: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lighter,
    minHeight: 48,
  },
  rowText: { flex: 1, gap: 2 },
});
