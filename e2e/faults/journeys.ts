// The journeys a fault is run through. Each sets the row's faults at the moment the journey
// reaches the requests they affect, waits until the page has settled, and comes back once the
// faults are cleared: what the user had must still be there, and nothing may keep turning.
import { type Page } from '@playwright/test';

import { PICTURE_PREFIX } from '../../App/platform/types';
import { getNameFile } from '../../App/utils/text';
import { SOURCES_COURSE, schools, users } from '../../demo/seed';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../App/config/defaults';
import { expect, snapshot, type Demo } from '../fixtures';
import {
  expectLesson,
  lessonRow,
  openCourseBySearch,
  openLesson,
  storedFiles,
  storedRegistry,
} from '../journeys/courseSteps';
import { courseCard, expectTabs, expectVisitorHome, shown, submitSignIn } from '../journeys/steps';
import {
  INJECTED_MARK,
  busyIndicatorsLeft,
  injectedScriptsRan,
  secretsInStorage,
  storedKeys,
  type Probe,
} from './probe';

/** How long a stalled request is held back by the service's latency knob. */
export const STALL_MS = 8_000;
/** Longest a journey waits for the page to settle: a stalled answer plus room to draw. */
export const SETTLE_MS = STALL_MS + 12_000;

export interface JourneyContext {
  page: Page;
  demo: Demo;
  probe: Probe;
  secrets: Set<string>;
  /** The fault set of the row, installed by the journey at the right moment. */
  faults: Record<string, unknown>;
  /** The row expects the session to end (401/403 to an `api` request). */
  signsOut: boolean;
  /** Ends every session on the service before the journey's faulted step. */
  endSessions: boolean;
  /** Storage quota of the page's origin during the faulted step, in bytes. */
  quotaBytes?: number;
  /** The title a lesson's detail answers with (downloads under a hostile title). */
  lessonTitle?: string;
}

/** What a journey counted, beyond what the probe sees by itself. */
export interface JourneyCounts {
  busyLeft: number;
  busy: string[];
  dataLost: string[];
  secrets: string[];
}

export type Journey = (run: JourneyContext) => Promise<JourneyCounts>;

const subscriber = users.subscriber;
const sections = (page: Page) => page.locator('[data-testid^="course-section-"]');
/** A visitor's home draws one row per school that has highlights. */
const visitorRows = schools.filter((s) => s.cursos.some((c) => c.destaque !== undefined)).length;
const schoolsUnavailable = (page: Page) => shown(page, 'Não foi possível carregar as escolas.');

/**
 * Waits for the network to fall quiet, then counts the busy indicators left on screen and any
 * injected script that ran (in the page or any of its frames).
 */
async function settle(run: JourneyContext, found: JourneyCounts): Promise<void> {
  const quiet = await run.probe.quiet(SETTLE_MS);
  for (const where of await injectedScriptsRan(run.page))
    run.probe.errors.push(`injected script ran in ${where}`);
  // A render failure the root boundary caught is no uncaught error, but a failure all the same.
  if (await shown(run.page, 'Algo deu errado.').isVisible())
    run.probe.errors.push(`the screen failed to render at ${run.page.url()}`);
  const spinners = await busyIndicatorsLeft(run.page);
  if (!quiet) {
    found.busyLeft += 1;
    found.busy.push(`requests still open: ${run.probe.openRequests().join(', ')}`);
  }
  if (spinners > 0) {
    found.busyLeft += 1;
    found.busy.push(`${spinners} busy indicators on ${run.page.url()}`);
  }
}

/** Ends the session from the profile tab and checks nothing secret stays stored. */
async function signOutAndCheck(run: JourneyContext, found: JourneyCounts): Promise<void> {
  await run.page.getByRole('tab', { name: 'Perfil' }).click();
  await shown(run.page, 'Sair').click();
  await run.page
    .getByRole('alertdialog', { name: 'Sair da conta?' })
    .getByRole('button', { name: 'Sair' })
    .click();
  await expectVisitorHome(run.page);
  await expect.poll(() => storedKeys(run.page)).toEqual([]);
  found.secrets.push(...(await secretsInStorage(run.page, run.secrets)));
}

/** A registry entry of a school the subscriber's plans cover: a fault must not take it away. */
async function plantDownload(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.localStorage.setItem(
      '@Tramavia:localVideos',
      JSON.stringify([
        {
          course_name: 'Curso baixado',
          school_name: 'Tramavia',
          school_slug: 'tramavia',
          course_image: '',
          video_class: [{ title: 'Aula baixada', videoName: 'Aula-baixada.mp4' }],
        },
      ]),
    );
  });
}

async function endEverySession(demo: Demo): Promise<void> {
  const answer = await fetch(new URL('__admin/sessions', demo.url), { method: 'DELETE' });
  if (!answer.ok) throw new Error(`ending the sessions answered ${answer.status}`);
}

function lost(before: string[], after: string[]): string[] {
  return before.filter((key) => !after.includes(key)).map((key) => `lost: ${key}`);
}

/** A visitor opens the home screen. */
const visitorHome: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await demo.setFaults(run.faults);
  await page.goto('/');
  // The rows, the failure state, or a home drawn without rows (no school with highlights).
  const drawn = page.getByPlaceholder('Busca por curso').filter({ visible: true });
  await expect(sections(page).or(schoolsUnavailable(page)).or(drawn).first()).toBeVisible({
    timeout: SETTLE_MS,
  });
  await settle(run, found);

  await demo.clearFaults();
  if (await schoolsUnavailable(page).isVisible())
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
  else await page.reload();
  await expect(sections(page)).toHaveCount(visitorRows);
  return found;
};

/** A visitor opens a school's dashboard from the header's school switch. */
const schoolDashboard: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await page.goto('/');
  await expect(sections(page)).toHaveCount(visitorRows);
  await demo.setFaults(run.faults);
  await page.getByRole('button', { name: 'Trocar de escola' }).first().click();
  await page.getByRole('button', { name: 'Escola de bordado livre', exact: true }).click();
  await expect(page.getByText(/^Bem-vindo a Escola de bordado livre\s*$/)).toBeVisible({
    timeout: SETTLE_MS,
  });
  await settle(run, found);

  await demo.clearFaults();
  await page.getByRole('button', { name: 'Trocar de escola' }).last().click();
  await page.getByRole('button', { name: 'Ateliê Corte e Costura', exact: true }).last().click();
  await expect(page.getByText(/^Bem-vindo a Ateliê Corte e Costura\s*$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comece aqui' }).last()).toBeVisible();
  return found;
};

/** A visitor signs in; the faults hit the sign-in and what it loads next. */
const signIn: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, secrets } = run;
  secrets.add(subscriber.senha);
  await page.goto('/entrar');
  await expect(page.getByPlaceholder('exemplo@email.com')).toBeVisible();
  await demo.setFaults(run.faults);
  await submitSignIn(page, subscriber.email, subscriber.senha);
  await settle(run, found);

  await demo.clearFaults();
  // Signed in without the catalogue, the home says so and its retry loads it; a stored session
  // comes back on reload; otherwise sign in again.
  const coursesUnavailable = shown(page, 'Não foi possível carregar os cursos.');
  if (await coursesUnavailable.isVisible())
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
  else if ((await storedKeys(page)).length > 0) await page.reload();
  else {
    await page.goto('/entrar');
    await submitSignIn(page, subscriber.email, subscriber.senha);
  }
  await expectTabs(page);
  await expect(sections(page).first()).toBeVisible();
  await signOutAndCheck(run, found);
  return found;
};

/**
 * A visitor resets a forgotten password with the code the service e-mailed (the first answer
 * carries no token); the faults hit the step that sends the code with the new password. The
 * account is a fresh one, so the other rows keep their passwords.
 */
const resetByCode: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, secrets } = run;
  const email = `recupera-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@exemplo.com.br`;
  const old = 'Antiga#Senha1';
  const renewed = 'Nova#Senha22';
  secrets.add(old);
  secrets.add(renewed);
  const created = await fetch(new URL('api/v1/cadastrar', demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nome: 'Rosa Dias', email, senha: old, senha_confirmacao: old }),
  });
  expect(((await created.json()) as { status: string }).status).toBe('success');

  await page.goto('/recuperar-senha');
  await page.getByPlaceholder('Insira seu email').fill(email);
  await page.getByRole('button', { name: 'Próximo' }).click();
  const codeField = page.getByPlaceholder('Código recebido por e-mail');
  await expect(codeField).toBeVisible();
  const mailbox = await fetch(
    new URL(`__admin/reset-codes?email=${encodeURIComponent(email)}`, demo.url),
  );
  const { codes } = (await mailbox.json()) as { codes: { code: string }[] };
  const code = codes.at(-1)?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  secrets.add(code);

  await page.getByPlaceholder('Senha', { exact: true }).fill(renewed);
  await page.getByPlaceholder('Confirma Senha').fill(renewed);
  await codeField.fill(code);
  await demo.setFaults(run.faults);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await settle(run, found);
  await demo.clearFaults();

  // What was typed survives the failure, and the same code still works once.
  if (!(await shown(page, 'Sua senha foi redefinida com sucesso').isVisible())) {
    for (const [placeholder, value] of [
      ['Código recebido por e-mail', code],
      ['Confirma Senha', renewed],
    ] as const) {
      const typed = await page.getByPlaceholder(placeholder).inputValue();
      if (typed !== value) found.dataLost.push(`"${placeholder}" lost what was typed`);
    }
    await page.getByRole('button', { name: 'Salvar' }).click();
  }
  await expect(shown(page, 'Sua senha foi redefinida com sucesso')).toBeVisible();
  await submitSignIn(page, email, renewed);
  await expectTabs(page);
  await signOutAndCheck(run, found);
  return found;
};

/** A stored session is restored at start; the faults hit the start-up requests. */
const restore: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, probe, secrets } = run;
  secrets.add(subscriber.senha);
  await page.goto('/entrar');
  await submitSignIn(page, subscriber.email, subscriber.senha);
  await expectTabs(page);
  await plantDownload(page);
  const before = await storedKeys(page);

  await demo.setFaults(run.faults);
  if (run.endSessions) await endEverySession(demo);
  probe.resetSignOuts();
  await page.reload();
  await settle(run, found);
  if (run.signsOut) {
    await expectVisitorHome(page);
    // The service ended it, not the user: the downloads wait, hidden, for the same account.
    await expect.poll(() => storedKeys(page)).toEqual([DOWNLOADS_OWNER, REGISTRY]);
    if (await shown(page, 'Curso baixado').count())
      found.dataLost.push('hidden downloads shown while signed out');
    found.secrets.push(...(await secretsInStorage(page, secrets)));
    if (probe.signOuts() !== 1) found.dataLost.push(`${probe.signOuts()} sign-outs instead of 1`);
  } else {
    await expectTabs(page);
    found.dataLost.push(...lost(before, await storedKeys(page)));
    if (probe.signOuts() > 0) found.dataLost.push(`${probe.signOuts()} sign-outs`);
  }

  await demo.clearFaults();
  if (run.signsOut) {
    await page.goto('/entrar');
    await submitSignIn(page, subscriber.email, subscriber.senha);
  } else await page.reload();
  await expectTabs(page);
  if (run.signsOut) {
    if (!(await plantedDownloadStored(page)))
      found.dataLost.push('downloads not back for the owner');
  }
  if (run.signsOut && run.endSessions) {
    // Ended by the service again, then another account signs in: the downloads go.
    await endEverySession(demo);
    await page.reload();
    await expectVisitorHome(page);
    const other = users.noPlan;
    secrets.add(other.senha);
    await page.goto('/entrar');
    await submitSignIn(page, other.email, other.senha);
    await expectTabs(page);
    await expect.poll(() => plantedDownloadStored(page)).toBe(false);
  }
  await signOutAndCheck(run, found);
  return found;
};

const REGISTRY = '@Tramavia:localVideos';
const DOWNLOADS_OWNER = '@Tramavia:downloadsOwner';

async function plantedDownloadStored(page: Page): Promise<boolean> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), REGISTRY);
  return (text ?? '').includes('Curso baixado');
}

const certificateRow = (page: Page) =>
  page.getByTestId('certificate-row').filter({ visible: true });
const noCertificates = (page: Page) => shown(page, 'Nenhum certificado disponível por enquanto.');

async function openCertificates(run: JourneyContext, faulted: boolean): Promise<void> {
  const { page, demo } = run;
  run.secrets.add(subscriber.senha);
  await page.goto('/entrar');
  await submitSignIn(page, subscriber.email, subscriber.senha);
  await expectTabs(page);
  if (faulted) await demo.setFaults(run.faults);
  await page.getByRole('tab', { name: 'Certificados' }).click();
  await expect(certificateRow(page).or(noCertificates(page)).first()).toBeVisible({
    timeout: SETTLE_MS,
  });
}

/** A subscriber opens the certificates tab: one list request per school. */
const certificates: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  await openCertificates(run, true);
  await settle(run, found);

  await run.demo.clearFaults();
  await run.page.reload();
  await expect(certificateRow(run.page).first()).toBeVisible();
  await signOutAndCheck(run, found);
  return found;
};

const documentOutcome = (page: Page) =>
  shown(page, /Certificado gerado com sucesso\.|Erro ao gerar certificado, tente novamente\./);

/** A subscriber generates a certificate: its details request, then the document drawn. */
const certificateDocument: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await openCertificates(run, false);
  await demo.setFaults(run.faults);
  await certificateRow(page).first().click();
  await expect(documentOutcome(page)).toBeVisible({ timeout: 30_000 });
  await settle(run, found);

  await demo.clearFaults();
  const back = page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });
  // The viewer's address ends with the certificate's school and course.
  const viewer = /\/certificados\/documento\/[^/]+\/[^/]+$/;
  if (viewer.test(page.url())) await back.first().click();
  await expect(page).toHaveURL(/\/certificados$/);
  await certificateRow(page).first().click();
  await expect(shown(page, 'Certificado gerado com sucesso.')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(viewer);
  await back.first().click();
  await expect(page).toHaveURL(/\/certificados$/);
  await signOutAndCheck(run, found);
  return found;
};

const overview = (page: Page) => page.getByTestId('course-overview').filter({ visible: true });

async function signInAndSearch(run: JourneyContext, title: string): Promise<void> {
  const { page } = run;
  run.secrets.add(subscriber.senha);
  await page.goto('/entrar');
  await submitSignIn(page, subscriber.email, subscriber.senha);
  await expectTabs(page);
  const field = page.getByPlaceholder('Busca por curso').filter({ visible: true });
  await field.fill(title);
  await field.press('Enter');
}

/**
 * A subscriber opens a course: its four requests go through apiDefault, which neither moves the
 * busy flag nor ends the session on a 401.
 */
const course: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, probe } = run;
  await signInAndSearch(run, SOURCES_COURSE);
  await demo.setFaults(run.faults);
  probe.resetSignOuts();
  await courseCard(page, SOURCES_COURSE).first().click();
  await expect(overview(page)).toBeVisible({ timeout: SETTLE_MS });
  await settle(run, found);
  if (probe.signOuts() > 0) found.dataLost.push(`${probe.signOuts()} sign-outs`);
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();

  await demo.clearFaults();
  // A reload would reopen the course at its own address: start again from Home instead.
  await page.goto('/inicio');
  await expectTabs(page);
  await openCourseBySearch(page, SOURCES_COURSE);
  await expect(page.getByTestId('lesson-row').filter({ visible: true }).first()).toBeVisible();
  await signOutAndCheck(run, found);
  return found;
};

const VIMEO_LESSON = 'Aula em vídeo do Vimeo';
const downloaded = (page: Page) => shown(page, 'Vídeo baixado com sucesso!');
const downloadFailed = (page: Page) => shown(page, 'Erro ao efetuar o download.');

/** Lesson files and temporary transfers; kept course pictures are the registry's, not a lesson's. */
async function lessonFiles(page: Page): Promise<string[]> {
  return (await storedFiles(page)).filter((name) => !name.startsWith(PICTURE_PREFIX));
}

/** What a failed download may leave behind: no file (final or temporary), no registry entry. */
async function leftovers(page: Page): Promise<string[]> {
  const files = (await lessonFiles(page)).map((name) => `left a file: ${name}`);
  const registry = JSON.stringify((await storedRegistry(page)) ?? []);
  return registry.includes(VIMEO_LESSON) ? [...files, 'left a registry entry'] : files;
}

/** A subscriber downloads a Vimeo lesson: the Vimeo API's links, then the file itself. */
const download: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await signInAndSearch(run, SOURCES_COURSE);
  await openCourseBySearch(page, SOURCES_COURSE);
  const origin = new URL(demo.url).origin;
  const cdp = await page.context().newCDPSession(page);
  if (run.quotaBytes !== undefined)
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: run.quotaBytes });
  await demo.setFaults(run.faults);
  await lessonRow(page, VIMEO_LESSON)
    .getByRole('button', { name: `Baixar ${VIMEO_LESSON}` })
    .click();
  // A failed file download says so; a failed links request leaves the row idle, silently.
  await settle(run, found);
  if (await downloaded(page).isVisible())
    found.dataLost.push('a faulted download was reported as done');
  found.dataLost.push(...(await leftovers(page)));

  await demo.clearFaults();
  if (run.quotaBytes !== undefined) await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await expect(downloaded(page).or(downloadFailed(page))).toHaveCount(0, { timeout: 10_000 });
  await lessonRow(page, VIMEO_LESSON)
    .getByRole('button', { name: `Baixar ${VIMEO_LESSON}` })
    .click();
  await expect(downloaded(page)).toBeVisible({ timeout: SETTLE_MS });
  await expect.poll(() => lessonFiles(page)).toEqual([`${getNameFile(VIMEO_LESSON)}.mp4`]);
  await signOutAndCheck(run, found);
  // Sign-out deletes every file of the document directory.
  await expect.poll(() => storedFiles(page)).toEqual([]);
  return found;
};

/** The lesson list and lesson detail requests, whatever the school, course and lesson. */
const isLessonRecord = (url: URL) =>
  /^\/api\/v1\/[^/]+\/curso\/[^/]+\/(aulas|aula\/[^/]+)$/.test(url.pathname);

/** Gives the Vimeo lesson `title` wherever a lesson record names it (the list and its detail). */
function retitle(value: unknown, title: string): unknown {
  if (Array.isArray(value)) return value.map((item) => retitle(item, title));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) =>
      key === 'titulo' && field === VIMEO_LESSON ? [key, title] : [key, retitle(field, title)],
    ),
  );
}

/**
 * A subscriber downloads the Vimeo lesson under a hostile title (its real video kept): the file
 * lands at the root of the document directory under a plain name and plays from there, or the
 * download fails with its banner and leaves nothing.
 */
const downloadTitled: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page } = run;
  const title = run.lessonTitle ?? VIMEO_LESSON;
  await signInAndSearch(run, SOURCES_COURSE);
  await page.route(isLessonRecord, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: retitle(await answer.json(), title) });
  });
  await openCourseBySearch(page, SOURCES_COURSE);
  await lessonRow(page, title)
    .getByRole('button', { name: `Baixar ${title}` })
    .click();
  await expect(downloaded(page).or(downloadFailed(page)).first()).toBeVisible({
    timeout: SETTLE_MS,
  });
  await settle(run, found);
  const files = await lessonFiles(page);
  const name = `${getNameFile(title)}.mp4`;
  if (await downloaded(page).isVisible()) {
    if (JSON.stringify(files) !== JSON.stringify([name]))
      found.dataLost.push(`files after the download: ${files.join(', ') || 'none'}`);
    const registry = JSON.stringify((await storedRegistry(page)) ?? []);
    if (!registry.includes(JSON.stringify(name)))
      found.dataLost.push(`the registry does not list ${name}`);
    // The kept file plays from the device.
    await lessonRow(page, title).first().getByRole('button').first().click();
    const video = page.getByTestId('player-video').filter({ visible: true }).locator('video');
    await expect(video).toHaveAttribute('src', /^blob:/, { timeout: SETTLE_MS });
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState))
      .toBeGreaterThan(0);
  } else found.dataLost.push(...files.map((file) => `a failed download left ${file}`));
  found.dataLost.push(...(await foldersInDocuments(page)));

  await page.unroute(isLessonRecord);
  await signOutAndCheck(run, found);
  await expect.poll(() => storedFiles(page)).toEqual([]);
  return found;
};

/** Folders in the private file system's root: a lesson's name never makes one. */
async function foldersInDocuments(page: Page): Promise<string[]> {
  const folders = await page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      values(): AsyncIterableIterator<FileSystemHandle>;
    };
    const found: string[] = [];
    for await (const handle of root.values()) if (handle.kind !== 'file') found.push(handle.name);
    return found;
  });
  return folders.map((name) => `a folder in the document directory: ${name}`);
}

/** Hosts a hostile record points at; the browser context answers them locally. */
export const FOREIGN_HOSTS = ['outro.invalid', 'outro.exemplo'];
const isForeign = (url: URL) => FOREIGN_HOSTS.includes(url.hostname);

/**
 * A subscriber opens a course whose lesson rows point at other hosts (an absolute address and a
 * protocol-relative one), opens one lesson and downloads the other: the requests reach those
 * hosts (answered locally) without the session token.
 */
const foreignAddresses: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, probe } = run;
  await page.context().route(isForeign, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"status":"error","data":null,"mensagem":"Não encontrado"}',
    }),
  );
  await signInAndSearch(run, SOURCES_COURSE);
  await demo.setFaults(run.faults);
  await openCourseBySearch(page, SOURCES_COURSE);
  await lessonRow(page, FOREIGN_LESSONS[1])
    .getByRole('button', { name: `Baixar ${FOREIGN_LESSONS[1]}` })
    .click();
  await lessonRow(page, FOREIGN_LESSONS[0]).first().getByRole('button').first().click();
  await settle(run, found);
  for (const host of FOREIGN_HOSTS)
    if (!probe.offHost.some((url) => new URL(url).hostname === host))
      throw new Error(`no request reached ${host}: the row proves nothing`);
  if (await downloaded(page).isVisible())
    found.dataLost.push('a download from another host was reported as done');
  found.dataLost.push(...(await leftovers(page)));

  await demo.clearFaults();
  // A reload would reopen the course at its own address: start again from Home instead.
  await page.goto('/inicio');
  await expectTabs(page);
  await openCourseBySearch(page, SOURCES_COURSE);
  await expect(lessonRow(page, VIMEO_LESSON).first()).toBeVisible();
  await signOutAndCheck(run, found);
  return found;
};

/** Titles of the lesson rows that point at other hosts (see the table's row). */
export const FOREIGN_LESSONS = ['Aula em outro endereço', 'Aula em endereço sem esquema'];

/** Slugs a hostile list of schools may carry; each but ".." names the false school. */
export const INJECTED_SLUGS = [
  `escola-falsa<script>window.${INJECTED_MARK}=1</script>`,
  `escola-falsa" onerror="window.${INJECTED_MARK}=1`,
  `javascript:window.${INJECTED_MARK}=1//escola-falsa`,
  '../../escola-falsa',
  '//outro.exemplo/escola-falsa',
  '..',
];
export const injectedSchoolName = (index: number) => `Escola falsa ${index + 1}`;

/**
 * Requests that name a false school outside the one path segment its slug must stay in: every
 * such request goes to the service, under `/api/v1/` and the slug percent-encoded.
 */
function escapedRequests(sent: string[], serviceUrl: string): string[] {
  const own = new URL(serviceUrl).origin;
  const allowed = INJECTED_SLUGS.map((slug) => `/api/v1/${encodeURIComponent(slug)}`);
  const decoded = (url: string) => {
    try {
      return decodeURIComponent(url);
    } catch {
      return url;
    }
  };
  return sent
    .filter((url) => decoded(url).includes('escola-falsa'))
    .filter((url) => {
      const target = new URL(url);
      return (
        target.origin !== own ||
        !allowed.some((path) => target.pathname === path || target.pathname.startsWith(`${path}/`))
      );
    })
    .map((url) => `a request left its path: ${url}`);
}

/**
 * A visitor's list of schools carries hostile slugs: the visitor picks each false school, then
 * signs in (which loads every school's catalogue with the token).
 */
const injectedSlugs: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo, probe } = run;
  run.secrets.add(subscriber.senha);
  await demo.setFaults(run.faults);
  await page.goto('/');
  await expect(page.getByPlaceholder('Busca por curso').filter({ visible: true })).toBeVisible({
    timeout: SETTLE_MS,
  });
  for (const [index] of INJECTED_SLUGS.entries()) {
    await page.getByRole('button', { name: 'Trocar de escola' }).filter({ visible: true }).click();
    await page
      .getByRole('button', { name: injectedSchoolName(index), exact: true })
      .filter({ visible: true })
      .click();
    await settle(run, found);
  }
  await page.goto('/entrar');
  await submitSignIn(page, subscriber.email, subscriber.senha);
  await expectTabs(page);
  await settle(run, found);
  found.secrets.push(...escapedRequests(probe.sent, demo.url));

  await demo.clearFaults();
  await page.reload();
  await expectTabs(page);
  await expect(sections(page).first()).toBeVisible();
  await signOutAndCheck(run, found);
  return found;
};

/** A subscriber opens a lesson: its detail request chooses the player and the comments. */
const lesson: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await signInAndSearch(run, SOURCES_COURSE);
  await openCourseBySearch(page, SOURCES_COURSE);
  await demo.setFaults(run.faults);
  await lessonRow(page, VIMEO_LESSON).first().getByRole('button').first().click();
  await settle(run, found);
  // The lesson view, or the course page it stayed on when the lesson could not be read.
  const classView = page.getByTestId('class-view').filter({ visible: true });
  await expect(classView.or(overview(page)).first()).toBeVisible();
  // Whatever the lesson page ran, the session's data stays the app's.
  found.secrets.push(...(await secretsInFrames(run)));

  await demo.clearFaults();
  // A reload would reopen the course at its own address: start again from Home instead.
  await page.goto('/inicio');
  await expectTabs(page);
  await openCourseBySearch(page, SOURCES_COURSE);
  await openLesson(page, VIMEO_LESSON);
  await expectLesson(page, VIMEO_LESSON);
  await signOutAndCheck(run, found);
  return found;
};

/**
 * A subscriber opens a lesson whose detail never comes in time: the lesson says so once the
 * request's time limit has passed (not after the server's stall), and another try plays it.
 */
const stalledLesson: Journey = async (run) => {
  const found: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
  const { page, demo } = run;
  await signInAndSearch(run, SOURCES_COURSE);
  await openCourseBySearch(page, SOURCES_COURSE);
  await demo.setFaults(run.faults);
  const opened = Date.now();
  await lessonRow(page, VIMEO_LESSON).first().getByRole('button').first().click();
  const failed = shown(page, 'Não foi possível carregar a aula.');
  await expect(failed).toBeVisible({ timeout: DEFAULT_REQUEST_TIMEOUT_MS + 5_000 });
  // Not an answer that came early: the failure is the time limit's.
  expect(Date.now() - opened).toBeGreaterThan(DEFAULT_REQUEST_TIMEOUT_MS - 2_000);
  await settle(run, found);
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await snapshot(page, `lesson-stalled-${width}`);
  }

  await demo.clearFaults();
  await shown(page, 'Tentar novamente').click();
  await expectLesson(page, VIMEO_LESSON);
  await signOutAndCheck(run, found);
  return found;
};

/** Frames other than the page that can read the app's storage (they would see the token). */
async function secretsInFrames(run: JourneyContext): Promise<string[]> {
  const reached: string[] = [];
  for (const frame of run.page.frames()) {
    if (frame === run.page.mainFrame()) continue;
    const stored = await frame
      .evaluate(() => JSON.stringify({ ...window.localStorage }))
      .catch(() => '');
    if ([...run.secrets].some((s) => s && stored.includes(s)))
      reached.push(`a frame read the session from storage: ${frame.url()}`);
  }
  return reached;
}

export const journeys = {
  course,
  lesson,
  stalledLesson,
  download,
  downloadTitled,
  foreignAddresses,
  injectedSlugs,
  visitorHome,
  schoolDashboard,
  signIn,
  resetByCode,
  restore,
  certificates,
  certificateDocument,
};
export type JourneyName = keyof typeof journeys;

/** Markup that sets the injection mark if a page ever runs it instead of showing it. */
export const INJECTED_MARKUP = `<img src=x onerror="window.${INJECTED_MARK}=1"><script>window.${INJECTED_MARK}=1</script>`;
/** An address that runs script if a page ever follows or loads it. */
export const INJECTED_ADDRESS = `javascript:window.${INJECTED_MARK}=1`;
