/**
 * The app's account service objects against a demo service that e-mails reset codes (its
 * default): the first step answers success without a token, and the code goes back as `token`.
 */
import type * as ServicesModule from '../App/services';
import { users } from '../demo/seed';
import { startTestServer, type TestServer } from '../demo/testing';

let server: TestServer;
let s: typeof ServicesModule;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_WEB_ORIGIN = server.url;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the origin is known
    s = require('../App/services');
  });
});

afterAll(() => server?.close());

it('password reset with the code the service e-mailed', async () => {
  const { email, senha } = users.noPlan;
  const first = await s.postResetToken(email);
  expect(first).toEqual({ status: 'success', data: null });
  const mailbox = await server.call(`__admin/reset-codes?email=${encodeURIComponent(email)}`);
  const { code } = mailbox.body.codes.at(-1);
  expect(await s.postPasswordReset(code, email, 'Trocada#2024', 'Trocada#2024')).toMatchObject({
    status: 'success',
  });
  expect((await s.postToken(email, 'Trocada#2024')).status).toBe('success');
  expect((await s.postToken(email, senha)).status).not.toBe('success');
});
