/*
 * Checks how phone numbers serve as sign-in names and which numbers a member may have, through
 * real requests to a test server. One server runs for the whole file and is reset before each
 * test, so tests may write to its store directly. The cases cover sign-in, changes to a profile,
 * new members and registration, and after a refusal they look into the store as well as at the
 * reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HARBOUR_WORKS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, signIn, startTestServer } from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Tests here overwrite members' phone numbers and add members; without the reset they would depend
// on their order.
beforeEach(() => server.reset());
afterAll(() => server.close());

const login = (username: string, password: string) =>
  call(server, 'POST', 'login', { body: { username, password, organization_id: HARBOUR_WORKS.id } });
/**
 * Gives undefined when the sign-in is refused, because the reply then has no `userObj`.
 */
const signedInAs = async (username: string, password: string) =>
  ((await login(username, password)).body['userObj'] as { user_id?: string } | undefined)?.user_id;
/**
 * A refusal still comes with HTTP status 200; the failure is in the body. The wording of the
 * message is left open.
 */
const refusal = { status: 200, body: { status: 'failure', message: expect.any(String) } };
const ADA_PHONE = SIGN_INS.admin.phone;

describe('sign-in name', () => {
  it("takes an e-mail address for its own member even when another member's phone reads the same", async () => {
    // Ada comes first among the members: a phone of hers equal to Tomas's address once won.
    server.store.members.get(MEMBER_IDS.ada)!.phone = SIGN_INS.member.username;
    expect(await signedInAs(SIGN_INS.member.username, SIGN_INS.member.password)).toBe(MEMBER_IDS.tomas);
    // Ada's password must not work with this name either: once the address has matched Tomas, the
    // phone numbers are not tried as well.
    expect(await signedInAs(SIGN_INS.member.username, SIGN_INS.admin.password)).toBeUndefined();
  });

  // All three are the same number with different punctuation, so the comparison has to look past
  // spaces, brackets and hyphens.
  it.each([
    ['as stored', ADA_PHONE],
    ['without spaces', ADA_PHONE.replace(/ /g, '')],
    ['with brackets and hyphens', '+44 (20) 7946-0101'],
  ])('finds a member by phone number written %s', async (_case, phone) => {
    expect(await signedInAs(phone, SIGN_INS.admin.password)).toBe(MEMBER_IDS.ada);
  });

  it('never takes a text that is no phone number for one', async () => {
    // Written straight into the store, because a PUT would refuse such a text.
    server.store.members.get(MEMBER_IDS.ada)!.phone = 'crane';
    expect(await login('crane', SIGN_INS.admin.password)).toEqual(refusal);
  });
});

describe('a phone number', () => {
  const profile = (token: string, phone: string) =>
    call(server, 'PUT', `users/${MEMBER_IDS.tomas}`, { token, body: { phone } });

  // `+44 12` has 4 digits and the long number 18. In `01O1` the third character is a capital
  // letter O, not a zero.
  it.each([
    ["another member's e-mail address", SIGN_INS.admin.username],
    ['a word', 'call the office'],
    ['too few digits', '+44 12'],
    ['too many digits', '+44 20 7946 0101 0101 01'],
    ['letters among the digits', '+44 20 7946 01O1'],
    ["another member's number", ADA_PHONE],
    ["another member's number written otherwise", '+44 (20) 7946-0101'],
  ])('is refused when it is %s, and nothing changes', async (_case, phone) => {
    const token = await signIn(server, SIGN_INS.member);
    expect(await profile(token, phone)).toEqual(refusal);
    // The reply alone would not show a number that was stored before the refusal.
    expect(server.store.members.get(MEMBER_IDS.tomas)?.phone).toBe(SIGN_INS.member.phone);
  });

  it.each([
    ['a new number', '+44 20 7946 0999'],
    ['none at all', ''],
    ['its own, written otherwise', '+44 (20) 7946-0102'],
  ])('is kept when it is %s', async (_case, phone) => {
    const token = await signIn(server, SIGN_INS.member);
    expect((await profile(token, phone)).body['status']).toBe('success');
    // The number is kept exactly as typed, brackets and hyphens included; only comparisons ignore
    // the punctuation.
    expect(server.store.members.get(MEMBER_IDS.tomas)?.phone).toBe(phone);
  });

  it('signs its member in once changed, and no longer signs in by the old one', async () => {
    const token = await signIn(server, SIGN_INS.member);
    await profile(token, '+44 20 7946 0999');
    // Signs in with the new number without its spaces, so both the change and the comparison of
    // digits are tested.
    expect(await signedInAs('+442079460999', SIGN_INS.member.password)).toBe(MEMBER_IDS.tomas);
    expect(await signedInAs(SIGN_INS.member.phone, SIGN_INS.member.password)).toBeUndefined();
  });

  it.each([
    ["another member's number", ADA_PHONE],
    ['no phone number', 'tomas.reyes@harbour.example'],
  ])('is refused for a new member when it is %s', async (_case, phone) => {
    const token = await signIn(server, SIGN_INS.admin);
    const body = { name: 'Kit Morrow', email: 'kit.morrow@harbour.example', phone, job_title: '' };
    expect(await call(server, 'POST', 'users', { token, body })).toEqual(refusal);
    // Looked up by name, to show that the refusal came before the member was added.
    expect(server.store.membersOf(HARBOUR_WORKS.id).some((m) => m.name === 'Kit Morrow')).toBe(false);
  });

  // Numbers have to be unique within one organisation only; this one belongs to a member of the
  // other.
  it('may be the same in two organisations', async () => {
    const token = await signIn(server, SIGN_INS.admin);
    const body = { name: 'Kit Morrow', email: 'kit.morrow@harbour.example', phone: SIGN_INS.otherOrganization.phone };
    expect((await call(server, 'POST', 'users', { token, body })).body['status']).toBe('success');
  });

  it('must be one for a registration', async () => {
    const body = { organization: 'Tidewater Yard', name: 'Noor', email: 'noor@tidewater.example', password: 'p-1' };
    expect(await call(server, 'POST', 'register', { body: { ...body, mobile: 'noor@tidewater.example' } })).toEqual(
      refusal,
    );
    // The phone number has to be checked before the organisation is created, or a refused
    // registration would leave an empty one behind.
    expect(server.store.organizationByName('Tidewater Yard')).toBeUndefined();
  });
});
