/*
 * Checks who owns a device's push token as it is registered again and again. A token may arrive
 * without a sign-in and then has no owner until a signed-in member registers it. From then on it
 * stays with that member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, signIn, startTestServer } from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

const register = (token: string | undefined, push: string) =>
  call(server, 'POST', 'notification', { token, body: { token: push } });
/**
 * Null means registered without an owner; undefined means that the token is not known at all.
 */
const ownerOf = (push: string) => server.store.pushRegistrations.find((r) => r.token === push)?.memberId;

describe('a push token', () => {
  it('registered at start without a sign-in goes to the member who signs in next', async () => {
    await register(undefined, 'device-1');
    expect(ownerOf('device-1')).toBeNull();
    const tomas = await signIn(server, SIGN_INS.member);
    expect((await register(tomas, 'device-1')).body['status']).toBe('success');
    // Registering a token one already owns must succeed again.
    expect((await register(tomas, 'device-1')).body['status']).toBe('success');
    expect(ownerOf('device-1')).toBe(MEMBER_IDS.tomas);
  });

  // The takers are functions because this table is built before the server has started.
  it.each([
    ['another member', () => signIn(server, SIGN_INS.admin)],
    ['a request without a sign-in', () => Promise.resolve(undefined)],
  ])('is not taken from its member by %s', async (_case, taker) => {
    const tomas = await signIn(server, SIGN_INS.member);
    await register(tomas, 'device-1');
    expect((await register(await taker(), 'device-1')).body).toEqual({
      status: 'failure',
      message: expect.any(String),
    });
    // Compares the whole list, so a second entry for the same token would fail too.
    expect(server.store.pushRegistrations).toEqual([{ token: 'device-1', memberId: MEMBER_IDS.tomas }]);
  });

  it('cannot be moved by unbinding it first', async () => {
    const tomas = await signIn(server, SIGN_INS.member);
    const ada = await signIn(server, SIGN_INS.admin);
    await register(tomas, 'device-1');
    // If this cleared the owner, Ada's request after it would find a free token and take it.
    await register(undefined, 'device-1');
    await register(ada, 'device-1');
    expect(ownerOf('device-1')).toBe(MEMBER_IDS.tomas);
  });
});
