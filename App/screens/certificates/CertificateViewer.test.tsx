import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { certificateStorage } from '../../platform/certificateStorage';
import { setLogSink } from '../../services/log';
import { ok, serveHttp, table } from '../../../test/http';
import { resetDevice, schools, settle, storeSession } from '../../../test/session';
import { CertificateViewer } from './CertificateViewer';
import { renderCertificatesStack, stackNames } from './testing';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const params = { uri: 'file:///cache/Download/a.pdf', base64: 'JVBERi0x', name: 'corte e costura' };

beforeEach(async () => {
  await resetDevice();
  await storeSession();
  serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok({}) }));
  jest.mocked(showBanner).mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function openViewer(given: object = params) {
  await renderCertificatesStack(CertificateViewer, 'PDFView', {
    params: given,
    below: ['Certificados'],
  });
  await settle();
}

const save = async () => {
  await fireEvent.press(await screen.findByLabelText('Baixar certificado'));
  await settle();
};

describe('CertificateViewer', () => {
  it.each([
    ['documentos' as const, 'Certificado baixado! Verifique a pasta de documentos'],
    ['downloads' as const, 'Certificado baixado! Verifique a pasta de downloads'],
  ])('saves with hyphens for spaces and names the %s folder', async (folder, message) => {
    const saveSpy = jest
      .spyOn(certificateStorage, 'save')
      .mockResolvedValue({ saved: true, folder });
    await openViewer();
    await save();
    await save();
    expect(saveSpy).toHaveBeenNthCalledWith(1, 'corte-e-costura', 'JVBERi0x');
    expect(saveSpy).toHaveBeenCalledTimes(2);
    expect(jest.mocked(showBanner).mock.calls).toEqual([
      ['success', message],
      ['success', message],
    ]);
  });

  it('says nothing when the permission is refused, and the error when writing fails', async () => {
    const saveSpy = jest.spyOn(certificateStorage, 'save').mockResolvedValue({ saved: false });
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    await openViewer();
    await save();
    expect(showBanner).not.toHaveBeenCalled();

    saveSpy.mockRejectedValue(new Error('no space left'));
    await save();
    expect(showBanner).toHaveBeenCalledWith('danger', 'Não foi possível baixar o certificado.');
    expect(logged.join('\n')).toMatch(/saveCertificate falhou: no space left/);
    expect(stackNames()).toEqual(['Certificados', 'PDFView']);
  });

  it('goes back to the list from the arrow', async () => {
    await openViewer();
    await fireEvent.press(await screen.findByLabelText('Voltar'));
    await waitFor(() => expect(stackNames()).toEqual(['Certificados']));
  });

  it('without its PDF (a reload) goes back to the list', async () => {
    await openViewer({});
    await waitFor(() => expect(stackNames()).toEqual(['Certificados']));
    expect(screen.queryByLabelText('Baixar certificado')).toBeNull();
  });
});
