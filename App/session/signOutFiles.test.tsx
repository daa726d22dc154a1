/*
 * These tests check which files in the document folder survive a sign-out. Each one restores a
 * session with a registry, puts lesson files or an interrupted transfer on the device, signs out
 * through the context and then looks at the folder. The interrupted download goes through the real
 * `downloadDocument` over a fake transfer server.
 */
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { useEffect } from 'react';

import { documents } from '../platform/documents';
import { downloadDocument } from '../platform/downloads';
import { serveFileTransfers } from '../../test/mocks/blobUtil';
import { ok, serveHttp, table } from '../../test/http';
import { renderInSession } from '../../test/render';
import { downloaded, resetDevice, schools, settle, storeSession } from '../../test/session';
import { useAuth } from './AuthContext';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * Holds the latest `signOut`, so a test can call it from outside the component tree.
 */
const auth = { signOut: async () => undefined as void };

function Probe() {
  const { signOut } = useAuth();
  // With no dependency list the effect runs after every render, so `auth.signOut` does not stay
  // bound to an earlier render.
  useEffect(() => {
    auth.signOut = signOut;
  });
  return null;
}

describe('sign-out and the files on the device', () => {
  it('deletes the downloaded lessons and leaves a saved certificate', async () => {
    await resetDevice();
    await storeSession({ registry: downloaded });
    new File(Paths.document, 'aula-1.mp4').write('video');
    new File(Paths.document, '.partial-aula-2.mp4-x1').write('half');
    // Neither a listed lesson nor a transfer temporary, so the clean-up has to leave it alone.
    new File(Paths.document, 'crocheparainiciantes_primeirospontos.pdf').write('%PDF');
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok({}) }));
    await renderInSession(<Probe />);
    await settle();

    await act(() => auth.signOut());
    await settle();

    expect(await documents.list()).toEqual(['crocheparainiciantes_primeirospontos.pdf']);
  });

  it('deletes the bytes a cut download kept, so the next session starts it from zero', async () => {
    await resetDevice();
    await storeSession({ registry: downloaded });
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok({}) }));
    await renderInSession(<Probe />);
    await settle();
    // Cut after the start-up sweep, during the session.
    const server = serveFileTransfers(new Uint8Array(1000).fill(3));
    // Half of the 1000 bytes arrive before the cut, which leaves something to resume from.
    server.cutAfter = 500;
    await expect(
      downloadDocument({ url: 'https://cdn.example/a.mp4', name: 'aula-2.mp4' }),
    ).rejects.toThrow();
    expect(await documents.canResume('aula-2.mp4')).toBe(true);

    await act(() => auth.signOut());
    await settle();

    // Reads the folder directly instead of through `documents.list()`, so a leftover temporary
    // would show up as well.
    expect(Paths.document.list().map((entry) => entry.name)).toEqual([]);
    expect(await documents.canResume('aula-2.mp4')).toBe(false);
  });
});
