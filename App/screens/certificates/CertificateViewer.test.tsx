/*
 * Drives the viewer inside a test navigation stack through its two ways of getting a PDF: handed
 * over in the route's parameters, or generated from the key of a school and a certificate. HTTP
 * answers come from a table and rendering is mocked, and the base64 tells the sources apart:
 * 'JVBERi0x' is the handed PDF, 'JVBERi0y' the one renderPdf gives. Device and session are
 * prepared before each test, and openViewer settles pending work before anything is pressed.
 * Storage and sharing are replaced by spies only in the tests that need a certain outcome from
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { certificateStorage } from '../../platform/certificateStorage';
import { renderPdf } from '../../platform/pdf';
import { pdfShare } from '../../platform/share';
import { setLogSink } from '../../core/log';
import { ok, serveHttp, table, type Reply } from '../../../test/http';
import { resetDevice, schools, settle, storeSession } from '../../../test/session';
import { listSavedCertificates, readSavedCertificate } from '../../session/savedCertificates';
import { CertificateViewer, SHARE_FAILED_MESSAGE } from './CertificateViewer';
import { renderCertificatesStack, stackNames } from '../../../test/screens/certificates';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));
jest.mock('../../platform/pdf', () => ({ renderPdf: jest.fn() }));

/**
 * The three fields that let the viewer show a PDF without a request. The spaces in the name are
 * there for the save and share tests, which expect hyphens in their place.
 */
const params = { uri: 'file:///cache/Download/a.pdf', base64: 'JVBERi0x', name: 'corte e costura' };

beforeEach(async () => {
  await resetDevice();
  await storeSession();
  serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok({}) }));
  jest.mocked(showBanner).mockClear();
  // Reset and not only cleared, because a test may leave renderPdf with a promise of its own; the
  // default answer has to be set again after the reset.
  jest.mocked(renderPdf).mockReset().mockResolvedValue({ uri: params.uri, base64: 'JVBERi0y' });
});

// Puts back the methods replaced with spyOn, so one test's storage or share outcome does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the viewer with 'Certificados' beneath it, so that going back has a screen to land on. An
 * empty object stands for a route that carries neither a PDF nor a key.
 */
async function openViewer(given: object = params) {
  await renderCertificatesStack(CertificateViewer, 'PDFView', {
    params: given,
    below: ['Certificados'],
  });
  await settle();
}

/**
 * The glyph is rendered only once there is a PDF, so it is waited for; settling afterwards lets
 * the write, the banner and the offline copy finish.
 */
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
    // The second press shows that an earlier save does not block a later one: two writes and two
    // equal banners.
    await save();
    expect(saveSpy).toHaveBeenNthCalledWith(1, 'corte-e-costura', 'JVBERi0x');
    expect(saveSpy).toHaveBeenCalledTimes(2);
    expect(jest.mocked(showBanner).mock.calls).toEqual([
      ['success', message],
      ['success', message],
    ]);
  });

  // One opening goes through both outcomes. A refusal resolves with `saved: false` and ends
  // quietly, while a rejected write reaches the log and the banner.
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
    // A failed save leaves the viewer open, so the download can be pressed again.
    expect(stackNames()).toEqual(['Certificados', 'PDFView']);
  });

  // The title 'Crochê' differs from the name 'corte e costura', so the expected list proves that
  // the offline copy is kept under the title.
  it.each([
    ['a saved certificate', { saved: true as const, folder: 'downloads' as const }, ['Crochê']],
    ['a refused save', { saved: false as const }, []],
  ])('keeps an offline copy of %s only', async (_case, outcome, titles) => {
    jest.spyOn(certificateStorage, 'save').mockResolvedValue(outcome);
    await openViewer({ ...params, title: 'Crochê' });
    await save();
    // The viewer does not wait for this copy when it saves; the settling inside save() gives it
    // time to be written before the list is read.
    const kept = await listSavedCertificates();
    expect(kept.map((e) => e.title)).toEqual(titles);
    if (kept.length > 0) expect(await readSavedCertificate(kept[0])).toBe('JVBERi0x');
  });

  it('goes back to the list from the arrow', async () => {
    await openViewer();
    await fireEvent.press(await screen.findByLabelText('Voltar'));
    await waitFor(() => expect(stackNames()).toEqual(['Certificados']));
  });

  // With no key to generate from, uri, base64 and name become required, and their absence sends
  // the route back to the list.
  it('without its PDF (a reload) goes back to the list', async () => {
    await openViewer({});
    await waitFor(() => expect(stackNames()).toEqual(['Certificados']));
    expect(screen.queryByLabelText('Baixar certificado')).toBeNull();
  });
});

describe('CertificateViewer opened by its address', () => {
  // One course on each side of completion: the one at 100 can be generated, the one at 40 is found
  // by its key but ends as not yet available.
  const cursos = [
    { titulo: 'Crochê para iniciantes', percentual_assistido: 100 },
    { titulo: 'Bolsa de crochê', percentual_assistido: 40 },
  ];
  const detail = { nome: 'Ana Souza', url_logo: 'https://x/logo.png', carga_horaria: 12 };

  // Adds the school's list and one certificate's detail to the answers. `list` can be replaced by
  // a failure while the detail would still answer, so a failed load is down to the list alone.
  function serve(list: Reply = ok({ cursos })) {
    return serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'GET perfil': ok({}),
        'GET tramavia/certificados': list,
        'GET tramavia/certificados/croche-para-iniciantes': ok(detail),
      }),
    );
  }

  // Gives the key without any PDF field, which forces the viewer to generate.
  const openKey = (escola: string, certificado: string) => openViewer({ escola, certificado });
  // Drops the requests for schools and profile, so the expected counts speak only of the list and
  // the detail.
  const certificateRequests = (sent: { path: string }[]) =>
    sent.map((r) => r.path).filter((path) => path.includes('certificados'));

  it('finds the certificate by its key and generates it as the list does', async () => {
    const { sent } = serve();
    const saveSpy = jest
      .spyOn(certificateStorage, 'save')
      .mockResolvedValue({ saved: true, folder: 'downloads' });
    await openKey('tramavia', 'croche-para-iniciantes');
    await fireEvent.press(await screen.findByLabelText('Baixar certificado'));
    await settle();
    // The order is part of the check: the list is asked first, and the detail only once the course
    // is found complete in it.
    expect(certificateRequests(sent)).toEqual([
      'tramavia/certificados',
      'tramavia/certificados/croche-para-iniciantes',
    ]);
    expect(jest.mocked(renderPdf).mock.calls[0][0].html).toContain('Ana Souza');
    // The generated name has already lost its spaces and accent, so 'Crochê para iniciantes' is
    // saved as 'crocheparainiciantes' without hyphens, with the bytes that renderPdf gave.
    expect(saveSpy).toHaveBeenCalledWith('crocheparainiciantes', 'JVBERi0y');
    const kept = await listSavedCertificates();
    expect(kept.map((e) => e.title)).toEqual(['Crochê para iniciantes']);
  });

  // The last column counts the certificate requests: 0 where the school or the key already rules
  // the certificate out, 1 where the list had to be read to decide. The detail is not asked for in
  // these cases.
  it.each([
    ['an unknown certificate', 'tramavia', 'tapete', 'Certificado não encontrado.', 1],
    ['an unknown school', 'nenhuma', 'croche-para-iniciantes', 'Certificado não encontrado.', 0],
    ['a key that is no plain segment', 'tramavia', '..', 'Certificado não encontrado.', 0],
    ['a control character', 'tramavia\u0001', 'croche', 'Certificado não encontrado.', 0],
    [
      'a course not yet complete',
      'tramavia',
      'bolsa-de-croche',
      'Este certificado ainda não está disponível.',
      1,
    ],
  ])(
    'says so for %s, with a way to the list',
    async (_case, escola, certificado, message, asked) => {
      const { sent } = serve();
      await openKey(escola, certificado);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(certificateRequests(sent)).toHaveLength(asked);
      expect(renderPdf).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Baixar certificado')).toBeNull();
      await fireEvent.press(screen.getByText('Ver certificados'));
      await waitFor(() => expect(stackNames()).toEqual(['Certificados']));
    },
  );

  it.each([
    ['a failed list', { status: 500, body: {} } as Reply],
    ['no answer', 'no answer' as const],
  ])('offers another try after %s', async (_case, reply) => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const http = serve(reply);
    await openKey('tramavia', 'croche-para-iniciantes');
    expect(await screen.findByText('Não foi possível carregar o certificado.')).toBeOnTheScreen();
    expect(logged.join('\n')).toMatch(/openCertificateByAddress falhou/);
    // Working answers are put in place before the button is pressed, so the same mounted viewer
    // recovers without being opened again.
    http.use(
      table({
        'GET tramavia/certificados': ok({ cursos }),
        'GET tramavia/certificados/croche-para-iniciantes': ok(detail),
      }),
    );
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByLabelText('Baixar certificado')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar o certificado.')).toBeNull();
  });

  it('is busy while it generates, then shows the PDF', async () => {
    serve();
    // The resolver is kept outside the promise so that the test decides when rendering ends. The
    // `!` is needed because TypeScript cannot see that the promise runs its executor at once.
    let finish!: (pdf: { uri: string; base64: string }) => void;
    jest.mocked(renderPdf).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openKey('tramavia', 'croche-para-iniciantes');
    // openKey has already settled here, so rendering is the one step still open, and the indicator
    // must last until it ends.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Baixar certificado')).toBeNull();
    finish({ uri: params.uri, base64: 'JVBERi0y' });
    expect(await screen.findByLabelText('Baixar certificado')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('shows the PDF it was handed without asking again', async () => {
    const { sent } = serve();
    // Carries both the PDF and the key, as the list passes them; the handed PDF wins and the key
    // stays unused.
    await openViewer({ ...params, escola: 'tramavia', certificado: 'croche-para-iniciantes' });
    expect(await screen.findByLabelText('Baixar certificado')).toBeOnTheScreen();
    expect(certificateRequests(sent)).toEqual([]);
  });
});

describe('CertificateViewer sharing', () => {
  it('hands the certificate file to the share sheet, named as it is saved', async () => {
    // Only `share` is replaced; whether the button appears still depends on what
    // pdfShare.available answers in the test environment.
    const share = jest.spyOn(pdfShare, 'share').mockResolvedValue();
    await openViewer({ ...params, title: 'Corte e costura' });
    await fireEvent.press(await screen.findByLabelText('Compartilhar certificado'));
    await settle();
    expect(screen.getByText('Compartilhar')).toBeOnTheScreen();
    expect(share).toHaveBeenCalledWith({
      uri: params.uri,
      base64: params.base64,
      fileName: 'corte-e-costura',
      title: 'Corte e costura',
    });
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('offers no share where the device has no share sheet', async () => {
    jest.spyOn(pdfShare, 'available').mockResolvedValue(false);
    await openViewer();
    // Waiting for the download glyph first makes sure that the missing share button is judged on a
    // shown certificate, not on a screen still loading.
    expect(await screen.findByLabelText('Baixar certificado')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Compartilhar certificado')).toBeNull();
  });

  it('says so when the share sheet cannot open', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // A rejection from the share sheet takes the same path as a failed save: one log line with the
    // cause and one danger banner.
    jest.spyOn(pdfShare, 'share').mockRejectedValue(new Error('no activity'));
    await openViewer();
    await fireEvent.press(await screen.findByLabelText('Compartilhar certificado'));
    await settle();
    expect(showBanner).toHaveBeenCalledWith('danger', SHARE_FAILED_MESSAGE);
    expect(lines).toContainEqual(expect.stringContaining('shareCertificate falhou: no activity'));
  });
});
