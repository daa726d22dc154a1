/*
 * Follows a course from the schools' answers to the opened viewer: rows are listed, a press asks
 * for the certificate's detail, the HTML built from it is rendered, and the PDFView route is
 * pushed. serve() holds the usual answers and lets a test replace single ones, and openList waits
 * for a known row so that presses meet a filled list. renderPdf and the banner are mocks, which
 * lets the tests read what was to be rendered and what the user was told. The pushed route appears
 * as text with its parameters, and the handover is checked there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { certificateStorage } from '../../platform/certificateStorage';
import { renderPdf } from '../../platform/pdf';
import { defer, ok, refused, serveHttp, table, type Reply } from '../../../test/http';
import { resetDevice, schools, settle, storeSession } from '../../../test/session';
import { CertificatesScreen } from './CertificatesScreen';
import { renderCertificatesStack, stackNames } from '../../../test/screens/certificates';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));
jest.mock('../../platform/pdf', () => ({ renderPdf: jest.fn() }));

/**
 * The usual result of renderPdf; both fields are expected unchanged in the viewer's parameters.
 */
const rendered = { uri: 'file:///cache/Download/crocheparainiciantes.pdf', base64: 'JVBERi0x' };
/**
 * A complete detail, from which the failing cases each take something away, such as the name or
 * the workload.
 */
const detail = { nome: 'Ana Souza', url_logo: 'https://x/logo.png', carga_horaria: 12 };

/**
 * `extra` is spread last, so an entry under the same method and path replaces the usual answer. An
 * entry may also be a function, which lets a test hold an answer back until it chooses to release
 * it.
 */
function serve(extra: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}) {
  return serveHttp(
    table({
      'GET escolas': ok({ escolas: schools.slice(0, 2) }),
      'GET perfil': ok({ nome: 'Ana Souza' }),
      'GET tramavia/certificados': ok({
        cursos: [
          { titulo: 'Crochê para iniciantes', percentual_assistido: 100 },
          { titulo: 'Tapete de barbante', percentual_assistido: 99.5 },
          { titulo: 'Bolsa de crochê', percentual_assistido: 40 },
        ],
      }),
      'GET corte-costura/certificados': ok({
        cursos: [{ titulo: 'Costura à mão', percentual_assistido: 100 }],
      }),
      'GET tramavia/certificados/croche-para-iniciantes': ok(detail),
      ...extra,
    }),
  );
}

async function openList() {
  await renderCertificatesStack(CertificatesScreen, 'Certificados');
  await settle();
  // Relies on the usual list of the first school; a test that replaces this list has to render the
  // stack itself.
  expect(await screen.findByText('Curso: Crochê para iniciantes')).toBeOnTheScreen();
}

/**
 * The text must match the whole title as it is drawn, so a completed course needs its 'Curso: ' in
 * front and an incomplete one must go without.
 */
const press = async (title: string) => {
  await fireEvent.press(screen.getByText(title));
  await settle();
};

/**
 * Changes the text and then submits it, and settles so that the new results are drawn before a
 * test reads them.
 */
const search = async (text: string) => {
  const field = screen.getByPlaceholderText('Busca por certificado');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
  await settle();
};

beforeEach(async () => {
  await resetDevice();
  await storeSession();
  jest.mocked(showBanner).mockClear();
  // One test makes rendering fail, so the mock is reset and given its usual result again before
  // the next one.
  jest.mocked(renderPdf).mockReset().mockResolvedValue(rendered);
});

describe('CertificatesScreen', () => {
  // Three percentages, three outcomes: 100 is listed as available, 99.5 is listed with the hint
  // and its progress, and 40 is left out.
  it('lists the completed courses of every school, without the incomplete one', async () => {
    serve();
    await openList();
    expect(screen.getByText('Tapete de barbante')).toBeOnTheScreen();
    expect(screen.getByText('Curso: Costura à mão')).toBeOnTheScreen();
    expect(screen.queryByText(/Bolsa de crochê/)).toBeNull();
    // Only the row short of 100 % keeps the hint, with how far it went; the others are ready.
    expect(
      screen.getAllByText(
        'Você deve assistir todas as aulas do curso para obter o seu certificado',
      ),
    ).toHaveLength(1);
    expect(screen.getByText('99,5% assistido')).toBeOnTheScreen();
    expect(screen.getByLabelText('Aulas assistidas')).toHaveProp('aria-valuenow', 99.5);
    expect(screen.getAllByText('Certificado disponível')).toHaveLength(2);
  });

  // One school fails with a status and the other does not answer at all; both must count as
  // finished for the indicator to give way to the notice.
  it('says so when no school answers, instead of waiting for ever', async () => {
    serve({
      'GET tramavia/certificados': { status: 500, body: {} },
      'GET corte-costura/certificados': 'no answer',
    });
    await renderCertificatesStack(CertificatesScreen, 'Certificados');
    expect(
      await screen.findByText('Nenhum certificado disponível por enquanto.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('searches every entry by title and goes back to the completed ones', async () => {
    serve();
    await openList();
    // Finds a course at 40 %, which the plain list leaves out, and does so whatever the case of
    // the first letter.
    await search('bolsa');
    expect(screen.getByText('Bolsa de crochê')).toBeOnTheScreen();
    expect(screen.queryByText('Curso: Crochê para iniciantes')).toBeNull();
    // No title contains this text, and the completed courses are listed for it just as they are
    // for an empty search.
    await search('(a+)+$');
    expect(screen.getByText('Curso: Crochê para iniciantes')).toBeOnTheScreen();
    await search('');
    expect(screen.getByText('Curso: Costura à mão')).toBeOnTheScreen();
  });

  it('generates the certificate and opens the viewer with the PDF and its key', async () => {
    const { sent } = serve();
    await openList();
    await press('Curso: Crochê para iniciantes');
    // The push comes after the detail request and the rendering, so it is waited for instead of
    // being expected right after the press.
    await waitFor(() => expect(stackNames()).toEqual(['Certificados', 'PDFView']));
    expect(sent.map((r) => r.path)).toContain('tramavia/certificados/croche-para-iniciantes');
    const request = jest.mocked(renderPdf).mock.calls[0][0];
    expect(request).toMatchObject({ fileName: 'crocheparainiciantes', width: 840, height: 600 });
    expect(request.html).toContain('Ana Souza');
    // The 12 is the workload from the served detail, which shows that the answer reaches the
    // printed text.
    expect(request.html).toContain('Concluiu com sucesso as 12 horas do curso online');
    expect(request.assets).toContain('https://x/logo.png');
    expect(showBanner).toHaveBeenCalledWith('success', 'Certificado gerado com sucesso.');
    // The parameters are compared as one JSON string, so the order of the keys counts: moving
    // `title` behind `escola` would fail here though the values stayed the same.
    expect(
      screen.getByText(
        `rota PDFView ${JSON.stringify({
          ...rendered,
          name: 'crocheparainiciantes',
          title: 'Crochê para iniciantes',
          // The key that makes its address.
          escola: 'tramavia',
          certificado: 'croche-para-iniciantes',
        })}`,
      ),
    ).toBeOnTheScreen();
  });

  // The refused answer still carries a complete detail, so the refusal alone must stop the
  // generation. An empty name counts as missing, just as an absent workload does.
  it.each([
    ['a refused answer', refused(detail)],
    ['a missing workload', ok({ ...detail, carga_horaria: undefined })],
    ['a missing name', ok({ ...detail, nome: '' })],
    ['a failed request', { status: 500, body: {} }],
    ['no answer', 'no answer' as const],
  ])('shows the error for %s and opens nothing', async (_case, reply) => {
    serve({ 'GET tramavia/certificados/croche-para-iniciantes': reply });
    await openList();
    await press('Curso: Crochê para iniciantes');
    await waitFor(() =>
      expect(showBanner).toHaveBeenCalledWith(
        'danger',
        'Erro ao gerar certificado, tente novamente.',
      ),
    );
    // These failures are found before rendering, so no PDF is made from a detail that cannot be
    // used.
    expect(renderPdf).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Certificados']);
  });

  it('shows the error when rendering fails', async () => {
    serve();
    jest.mocked(renderPdf).mockRejectedValue(new Error('print failed'));
    await openList();
    await press('Curso: Crochê para iniciantes');
    await waitFor(() =>
      expect(showBanner).toHaveBeenCalledWith(
        'danger',
        'Erro ao gerar certificado, tente novamente.',
      ),
    );
    expect(stackNames()).toEqual(['Certificados']);
  });

  // The title is put in lower case with hyphens for spaces and then percent-encoded: in 'Molde
  // 1/2: saia?' the slash becomes %2F, the colon %3A and the question mark %3F. Left as it is, the
  // slash would open a second path segment, and a '?' or '#' would end the path early.
  it.each([
    ['Molde 1/2: saia?', 'molde-1%2F2%3A-saia%3F'],
    ['Bordado #3 & cia', 'bordado-%233-%26-cia'],
  ])('asks for %p under the one path segment %p', async (titulo, segment) => {
    const { sent } = serve({
      'GET corte-costura/certificados': ok({ cursos: [{ titulo, percentual_assistido: 100 }] }),
    });
    await openList();
    await press(`Curso: ${titulo}`);
    await waitFor(() =>
      expect(sent.map((r) => r.path)).toContain(`corte-costura/certificados/${segment}`),
    );
  });

  it('does nothing for an incomplete course found by a search', async () => {
    const { sent } = serve();
    await openList();
    await search('bolsa');
    await press('Bolsa de crochê');
    // The slash at the end of the prefix leaves out the request for the list itself, so only
    // requests for a single certificate would be counted.
    expect(sent.filter((r) => r.path.startsWith('tramavia/certificados/'))).toEqual([]);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('ends silently when the device refuses the storage permission', async () => {
    serve();
    const allow = jest.spyOn(certificateStorage, 'allowGeneration').mockResolvedValue(false);
    await openList();
    await press('Curso: Crochê para iniciantes');
    // Makes sure that the permission was really asked for; without this, the missing banner would
    // prove nothing, as it is missing before the press too.
    await waitFor(() => expect(allow).toHaveBeenCalled());
    await settle();
    expect(renderPdf).not.toHaveBeenCalled();
    expect(showBanner).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Certificados']);
    // No afterEach restores spies here, so the refusal is undone by hand before the next test
    // generates a certificate.
    allow.mockRestore();
  });

  it('marks the row busy while generating and ignores a second press on it', async () => {
    // Holds the detail back, so both presses fall into the time in which the first generation is
    // still running.
    const answer = defer();
    const { sent } = serve({
      'GET tramavia/certificados/croche-para-iniciantes': () => answer.promise,
    });
    await openList();
    await press('Curso: Crochê para iniciantes');
    await press('Curso: Crochê para iniciantes');
    const row = screen.getAllByTestId('certificate-row')[0];
    expect(row).toBeBusy();
    // Releasing the answer sets state in the screen, which is why it happens inside act().
    await act(async () => answer.resolve(ok(detail)));
    await settle();
    // One request and one rendering for two presses: the second was ignored, not put off until the
    // first had ended.
    expect(sent.filter((r) => r.path.endsWith('croche-para-iniciantes'))).toHaveLength(1);
    expect(renderPdf).toHaveBeenCalledTimes(1);
  });
});
