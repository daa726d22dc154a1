/*
 * Runs the saved certificates list inside a real native stack, with copies stored and removed
 * through the same session and document functions that the app uses. A test saves its copies first
 * and renders afterwards, because the screen reads the store when it mounts; pressing a row must
 * then either reach the PDFView route or raise a banner. The viewer is replaced by a component
 * that prints its route params, which lets a test check what the screen handed over.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetDevice, settle } from '../../../test/session';
import { showBanner } from '../../platform/banner';
import { documents } from '../../platform/documents';
import { certificateCopyName, keepCertificateCopy } from '../../session/savedCertificates';
import { SavedCertificatesScreen } from './SavedCertificatesScreen';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const Stack = createNativeStackNavigator();

/**
 * Prints the params as JSON in one Text, so a test can parse them back from its children. The `??
 * {}` keeps the destructuring from throwing when the route has no params.
 */
function ViewerStandIn() {
  const { base64, name, title } = (useRoute().params ?? {}) as Record<string, string>;
  return <Text testID="viewer">{JSON.stringify({ base64, name, title })}</Text>;
}

async function renderList() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Certificados" component={SavedCertificatesScreen} />
        <Stack.Screen name="PDFView" component={ViewerStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The list starts as null while the copies are read, so the rows or the empty text can be
  // checked only after this wait.
  await settle();
}

beforeEach(async () => {
  await resetDevice();
  // The mock is created once for the whole file; without clearing it, a banner from one test would
  // count in the next.
  jest.mocked(showBanner).mockClear();
});

describe('SavedCertificatesScreen', () => {
  it('lists the saved certificates, the latest first, and opens one in the viewer', async () => {
    // The order of these two saves is what the test relies on: Crochê is kept first and Bordado
    // second, so Bordado has to head the list.
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: 'JVBERi0x' });
    await keepCertificateCopy({ name: 'bordado', title: 'Bordado', base64: 'JVBERi0y' });
    await renderList();
    expect(
      screen.getAllByTestId('saved-certificate').map((r) => r.props.accessibilityLabel),
    ).toEqual(['Abrir certificado: Bordado', 'Abrir certificado: Crochê']);
    await fireEvent.press(screen.getByLabelText('Abrir certificado: Crochê'));
    await settle();
    expect(JSON.parse(screen.getByTestId('viewer').props.children)).toEqual({
      base64: 'JVBERi0x',
      name: 'croche',
      title: 'Crochê',
    });
  });

  it('says when there is none', async () => {
    await renderList();
    expect(screen.getByText('Nenhum certificado salvo neste aparelho.')).toBeOnTheScreen();
  });

  it('a copy gone since the list was read gives a message instead of an empty viewer', async () => {
    await keepCertificateCopy({ name: 'croche', title: 'Crochê', base64: 'JVBERi0x' });
    await renderList();
    // Removing the file after the render leaves its row on screen, which is the state a press has
    // to cope with.
    await documents.remove(certificateCopyName('croche'));
    await fireEvent.press(screen.getByLabelText('Abrir certificado: Crochê'));
    await settle();
    expect(showBanner).toHaveBeenCalledWith(
      'danger',
      'Não foi possível abrir o certificado salvo.',
    );
    expect(screen.queryByTestId('viewer')).toBeNull();
  });
});
