/*
 * Shows a PDF with the native component, picking its source by system and passing the page count
 * and failures on to the optional callbacks.
 */
import { Platform, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { type PdfViewProps } from './pdfTypes';
import { type PdfViewer } from './adapterTypes';

/** The PDF on a device: Android reads the rendered file, iOS the Base64 text. */
export function PdfView({ uri, base64, onLoad, onError }: PdfViewProps) {
  const source =
    Platform.OS === 'android' ? { uri } : { uri: `data:application/pdf;base64,${base64}` };
  return (
    <Pdf
      source={source}
      style={styles.pdf}
      trustAllCerts={false}
      onLoadComplete={(pages) => onLoad?.(pages)}
      onError={(failure) => onError?.(failure)}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: 'transparent' } });

// Checked by the compiler alone: a PdfView that no longer fits the shared type fails the type
// check.
({ PdfView }) satisfies PdfViewer;
