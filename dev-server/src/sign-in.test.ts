/*
 * Checks the sign-in routes over HTTP against a running test server filled with the sample
 * organisation. One server serves all the tests and is reset before each, so a password changed or
 * an organisation registered in one test does not reach the next. Most tests sign in through one
 * helper and then look at the reply body, because a refusal also comes with HTTP status 200 and is
 * told apart by its status field.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HARBOUR_WORKS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, startTestServer } from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

/**
 * Signs in to Harbour Works unless a test names another organisation id.
 */
const login = (username: string, password: string, organization_id = HARBOUR_WORKS.id) =>
  call(server, 'POST', 'login', { body: { username, password, organization_id } });

describe('organisation check', () => {
  // Either case finds the organisation, and the reply carries the stored spelling both times.
  it.each(['Harbour Works', 'harbour works'])('accepts %j', async (name) => {
    const reply = await call(server, 'GET', `login/${encodeURIComponent(name)}`);
    expect(reply).toEqual({
      status: 200,
      body: { status: 'success', result: { _id: HARBOUR_WORKS.id, organization: 'Harbour Works' } },
    });
  });

  // Part of a name is not enough. Encoding turns the slash into %2F, so the second name arrives as
  // one route parameter instead of matching another path.
  it.each(['Harbour', 'Harbour Works/users', '   '])('refuses %j with a message', async (name) => {
    const reply = await call(server, 'GET', `login/${encodeURIComponent(name)}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'failure', message: expect.any(String) });
  });
});

describe('credentials', () => {
  // Three ways of writing the same member's sign-in name: case does not matter in the address, nor
  // do spaces in the phone number.
  it.each([
    ['e-mail address', SIGN_INS.admin.username],
    ['e-mail address in capitals', SIGN_INS.admin.username.toUpperCase()],
    ['phone number without spaces', SIGN_INS.admin.phone.replace(/ /g, '')],
  ])('signs a member in by %s with a token that opens the REST interface', async (_how, username) => {
    const reply = await login(username, SIGN_INS.admin.password);
    expect(reply.body).toMatchObject({
      status: 'success',
      istemp_password: false,
      user_verification: true,
      authToken: expect.any(String),
    });
    // toEqual allows no further keys, so a field such as the password hash slipping into userObj
    // would fail here.
    expect(reply.body['userObj']).toEqual({
      user_id: MEMBER_IDS.ada,
      name: 'Ada Brennan',
      email: SIGN_INS.admin.username,
      phone: SIGN_INS.admin.phone,
      job_title: 'Operations Lead',
      avatar: expect.stringMatching(/^[0-9a-f]{24}\.png$/),
      roles: ['admin'],
      permissions: [],
      organization_id: HARBOUR_WORKS.id,
      admin_access: true,
    });
    // Puts the token to use in a request of its own, since the check above merely shows that it is
    // a string.
    const users = await call(server, 'GET', 'users', { token: reply.body['authToken'] as string });
    expect(users.status).toBe(200);
  });

  // The last two cases send the right password: one account is disabled, the other is looked up in
  // an organisation it does not belong to.
  it.each([
    ['a wrong password', SIGN_INS.member.username, 'not-the-password', HARBOUR_WORKS.id],
    ['an unknown member', 'nobody@harbour.example', 'whatever', HARBOUR_WORKS.id],
    ['a disabled member', SIGN_INS.disabled.username, SIGN_INS.disabled.password, HARBOUR_WORKS.id],
    [
      'a member of another organisation',
      SIGN_INS.otherOrganization.username,
      SIGN_INS.otherOrganization.password,
      HARBOUR_WORKS.id,
    ],
  ])('refuses %s with a message and no token', async (_case, username, password, organization) => {
    const reply = await login(username, password, organization);
    expect(reply.status).toBe(200);
    // The exact match also proves that no authToken came along.
    expect(reply.body).toEqual({ status: 'failure', message: expect.any(String) });
  });

  it('tells a disabled member why, but only after the right password', async () => {
    const right = await login(SIGN_INS.disabled.username, SIGN_INS.disabled.password);
    // With a wrong password the reply must read like that for any bad sign-in, without a hint at
    // the disabled account.
    const wrong = await login(SIGN_INS.disabled.username, 'guess');
    expect(right.body['message']).toMatch(/disabled/);
    expect(wrong.body['message']).not.toMatch(/disabled/);
  });
});

describe('temporary passwords', () => {
  // Leaving out the second argument gives a matching pair. The route finds the member by user_id
  // and organization_id; it does not read username.
  const resetBody = (password: string, confirmpassword = password) => ({
    password,
    confirmpassword,
    organization_id: HARBOUR_WORKS.id,
    user_id: SIGN_INS.mustReset.userId,
    username: SIGN_INS.mustReset.name,
  });
  const otpBody = (otp: string) => ({
    otp,
    organization_id: HARBOUR_WORKS.id,
    user_id: SIGN_INS.oneTimeCode.userId,
    username: SIGN_INS.oneTimeCode.name,
  });

  it('asks the reset member for a new password, then signs in with it only', async () => {
    const first = await login(SIGN_INS.mustReset.username, SIGN_INS.mustReset.password);
    // The true in user_verification marks the reset kind; the one-time-code member below gets
    // false.
    expect(first.body).toMatchObject({ status: 'success', istemp_password: true, user_verification: true });
    expect(first.body).not.toHaveProperty('authToken');
    expect(first.body['userObj']).toMatchObject({ user_id: SIGN_INS.mustReset.userId, name: 'Lena Okafor' });

    // A mismatch must not use up the pending sign-in, or the correct reset that follows would be
    // refused.
    const mismatch = await call(server, 'POST', 'reset', { body: resetBody('New-pass-1', 'New-pass-2') });
    expect(mismatch.body['status']).toBe('failure');

    const reset = await call(server, 'POST', 'reset', { body: resetBody('New-pass-1') });
    expect(reset.body).toMatchObject({ status: 'success', authToken: expect.any(String) });
    expect(reset.body['userObj']).toMatchObject({ user_id: SIGN_INS.mustReset.userId });

    // The temporary state is over: no second reset, and the new password signs in normally.
    expect((await call(server, 'POST', 'reset', { body: resetBody('Another-1') })).body['status']).toBe('failure');
    // The temporary password has been replaced, so it no longer signs in at all.
    expect((await login(SIGN_INS.mustReset.username, SIGN_INS.mustReset.password)).body['status']).toBe('failure');
    expect((await login(SIGN_INS.mustReset.username, 'New-pass-1')).body).toMatchObject({
      istemp_password: false,
      authToken: expect.any(String),
    });
  });

  it('asks the one-time-code member for the code and accepts only the right one', async () => {
    const first = await login(SIGN_INS.oneTimeCode.username, SIGN_INS.oneTimeCode.password);
    expect(first.body).toMatchObject({ status: 'success', istemp_password: true, user_verification: false });
    expect(first.body).not.toHaveProperty('authToken');

    // The wrong code is tried first on purpose: the right one must still be accepted after it.
    expect((await call(server, 'POST', 'verifyuser', { body: otpBody('000000') })).body['status']).toBe('failure');
    const verified = await call(server, 'POST', 'verifyuser', { body: otpBody(SIGN_INS.oneTimeCode.otp) });
    expect(verified.body).toMatchObject({ status: 'success', authToken: expect.any(String) });

    // Here the password stays the same. Giving the code ended the temporary state, so the same
    // sign-in now yields a token directly.
    const again = await login(SIGN_INS.oneTimeCode.username, SIGN_INS.oneTimeCode.password);
    expect(again.body).toMatchObject({ istemp_password: false, authToken: expect.any(String) });
  });

  // The bodies are valid in themselves; the missing sign-in is the reason for the refusal. This
  // relies on the reset before each test to drop what earlier tests left pending.
  it.each([
    ['reset', () => resetBody('New-pass-1')],
    ['verifyuser', () => otpBody(SIGN_INS.oneTimeCode.otp)],
  ])('refuses %s without the preceding sign-in with the temporary password', async (path, body) => {
    const reply = await call(server, 'POST', path, { body: body() });
    expect(reply.body).toEqual({ status: 'failure', message: expect.any(String) });
  });

  it('refuses a reset for a member who has not just signed in, even with another pending', async () => {
    await login(SIGN_INS.mustReset.username, SIGN_INS.mustReset.password);
    // Lena's sign-in is pending, but the body names Tomas. A pending entry counts for its own
    // member alone.
    const reply = await call(server, 'POST', 'reset', {
      body: { ...resetBody('Hijack-1'), user_id: MEMBER_IDS.tomas },
    });
    expect(reply.body['status']).toBe('failure');
    // Tomas's old password still works, so the refused reset did not touch it.
    expect((await login(SIGN_INS.member.username, SIGN_INS.member.password)).body['status']).toBe('success');
  });
});

describe('registration', () => {
  const registration = {
    organization: 'Tidewater Yard',
    name: 'Noor Haddad',
    email: 'noor@tidewater.example',
    mobile: '+44 20 7946 0301',
    password: 'Tide-noor-1',
  };

  it('registers a new organisation whose registrant then signs in as its administrator', async () => {
    expect((await call(server, 'POST', 'register', { body: registration })).body['status']).toBe('success');
    // Registration returns neither a token nor an id, so the id comes from the organisation
    // lookup, as it would for a client.
    const org = await call(server, 'GET', 'login/Tidewater%20Yard');
    const orgId = (org.body['result'] as { _id: string })._id;
    const reply = await login(registration.email, registration.password, orgId);
    expect(reply.body['userObj']).toMatchObject({ name: 'Noor Haddad', admin_access: true, organization_id: orgId });
  });

  // Each case spoils one field of a registration that is otherwise valid, so the refusal can be
  // traced to that field. The first differs from the stored name in case alone.
  it.each([
    ['a registered name', { ...registration, organization: 'harbour works' }],
    ['an empty field', { ...registration, mobile: '' }],
    ['an invalid e-mail address', { ...registration, email: 'noor' }],
  ])('refuses %s', async (_case, body) => {
    expect((await call(server, 'POST', 'register', { body })).body).toEqual({
      status: 'failure',
      message: expect.any(String),
    });
  });
});
