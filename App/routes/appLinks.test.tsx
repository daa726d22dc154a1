/*
 * Starts the whole app from a link and checks where a visitor lands. The served answers cover the
 * school list, empty course lists and one course, and the test then reads the navigation state
 * instead of the screen.
 */
import { Linking } from 'react-native';

import { ok, serveHttp, table } from '../../test/http';
import { renderApp } from '../../test/render';
import { resetDevice, schools, settle } from '../../test/session';
import { config } from '../config';
import { navigationRef } from './navigationRef';

const COURSE = `${config.apiBaseUrl}tramavia/curso/tapete`;

beforeEach(async () => {
  await resetDevice();
  serveHttp(
    table({
      'GET escolas': ok({ escolas: schools }),
      ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [] })])),
      [`GET ${COURSE}`]: ok({ titulo: 'Tapete de barbante', imagem: '', descricao: '' }),
      [`GET ${COURSE}/aulas`]: ok({ modulos: [] }),
      [`GET ${COURSE}/materiais`]: ok({ materiais: [] }),
      [`GET ${COURSE}/semelhantes`]: ok({ cursos: [] }),
    }),
  );
});

// One launch per file: only the address the app starts with is opened over its parent.
it("opens a link of the app's scheme, shared from the signed-in tabs, in a visitor's routes over Home", async () => {
  // The link names the signed-in tabs, but the visitor's set is shown, so
  // `/inicio/curso/tramavia/tapete` has to become `/curso/tramavia/tapete`.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tramavia://inicio/curso/tramavia/tapete');
  await renderApp();
  // The course is opened by a deferred action after the first state is mounted, so the state is
  // read only after settling.
  await settle(8);
  const root = navigationRef.getRootState();
  const visitor = root?.routes[root.index ?? 0];
  expect(visitor?.name).toBe('VisitorStack');
  const stack = visitor?.state as { routes: { name: string }[] } | undefined;
  expect(stack?.routes.map((r) => r.name)).toEqual(['Home', 'InfoCourse']);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    escola: 'tramavia',
    curso: 'tapete',
  });
});
