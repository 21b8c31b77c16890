/*
 * Runs the control client against a real test server, started once for all the tests here. The
 * cases cover joining base address and path, issuing a usable token and reporting a failed call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from './control-client';
import { MEMBER_IDS } from './sample-org';
import type { DevServer } from './server';
import { call, startTestServer } from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The control base address as the server reports it, with its trailing slash, or with it taken off. */
const bases: [string, (url: string) => string][] = [
  ['with its trailing slash', (url) => url],
  ['without its trailing slash', (url) => url.replace(/\/$/, '')],
];

describe('controlClient', () => {
  it.each(bases)('reaches the control API at a base address given %s', async (_case, base) => {
    const client = controlClient(base(server.controlUrl!));
    // Both spellings of the base must end up as the one address the server reports.
    expect(client.url).toBe(server.controlUrl);
    await expect(client.call('/reset', {})).resolves.toEqual({ ok: true });
    // The same path without its leading slash must reach the same endpoint.
    await expect(client.call('reset', {})).resolves.toEqual({ ok: true });
    // No body is passed, so this call goes out as a GET.
    await expect(client.call('/events')).resolves.toEqual([]);
  });

  it('hands out a token that the server accepts for that member', async () => {
    const token = await controlClient(server.controlUrl!).tokenFor(MEMBER_IDS.priya);
    expect((await call(server, 'GET', 'users', { token })).status).toBe(200);
  });

  it('rejects a path the control API does not answer, naming the path and status', async () => {
    await expect(controlClient(server.controlUrl!).call('/nothing-here')).rejects.toThrow(
      'control /nothing-here answered 404',
    );
  });
});
