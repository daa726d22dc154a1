/*
 * Drives a running test server through its HTTP interface as a signed-in subscriber, comparing a
 * revoked token, which stays refused until a new sign-in, with an injected fault that passes and
 * leaves the token usable.
 */
import { signInSubscriber, startTestServer, type TestServer } from './testing';

// The two ways a journey ends a session from the service's side, and the refusal that does not.
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

describe('ending sessions from the service', () => {
  it('DELETE /__admin/sessions revokes every token: the profile refuses it, a new sign-in works', async () => {
    const token = await signInSubscriber(server);
    // This 200 shows that the token worked, so the later 401 comes from the deletion.
    expect((await server.call('api/v1/perfil', { token })).status).toBe(200);

    const ended = await server.call('__admin/sessions', { method: 'DELETE' });
    expect(ended.status).toBe(200);

    expect((await server.call('api/v1/perfil', { token })).status).toBe(401);
    const again = await signInSubscriber(server);
    expect((await server.call('api/v1/perfil', { token: again })).status).toBe(200);
  });

  it('a status fault with times 1 refuses one school request; the token stays valid', async () => {
    const token = await signInSubscriber(server);
    const set = await server.call('__admin/faults', {
      body: { path: '^/api/v1/bordado/cursos$', status: 403, times: 1 },
    });
    expect(set.status).toBe(200);

    expect((await server.call('api/v1/bordado/cursos', { token })).status).toBe(403);
    // The profile path does not match the fault's pattern, so this call passes; the next one
    // succeeds because the single refusal is spent.
    expect((await server.call('api/v1/perfil', { token })).status).toBe(200);
    expect((await server.call('api/v1/bordado/cursos', { token })).status).toBe(200);
  });
});
