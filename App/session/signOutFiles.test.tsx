import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { useEffect } from 'react';

import { documents } from '../platform/documents';
import { ok, serveHttp, table } from '../../test/http';
import { renderInSession } from '../../test/render';
import { downloaded, resetDevice, schools, settle, storeSession } from '../../test/session';
import { useAuth } from './AuthContext';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const auth = { signOut: async () => undefined as void };

function Probe() {
  const { signOut } = useAuth();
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
    new File(Paths.document, 'crocheparainiciantes_primeirospontos.pdf').write('%PDF');
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok({}) }));
    await renderInSession(<Probe />);
    await settle();

    await act(() => auth.signOut());
    await settle();

    expect(await documents.list()).toEqual(['crocheparainiciantes_primeirospontos.pdf']);
  });
});
