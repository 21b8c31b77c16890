/*
 * Drives one development server through its request API and checks the replies, looking into
 * `server.store` where a reply does not show the effect. The server starts once and is reset
 * before each test, so tests may change members, chats and tasks freely. A typical test signs in
 * sample members, sends requests with their tokens and reads the state back with a further
 * request. Refusals take two forms: a missing or unusable token gives status 401, while an action
 * the member may not take gives `failure` in the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_IDS, HARBOUR_WORKS, MEMBER_IDS, NEW_MEMBER_PASSWORD, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, signIn, startTestServer } from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Several tests compare whole lists, such as the push registrations or a member's tasks, so
// nothing written by one test may remain for the next.
beforeEach(() => server.reset());
afterAll(() => server.close());

describe('sign-in token', () => {
  // `login` and `notification` are absent because both answer without a token.
  it.each([
    ['GET', 'users'],
    ['GET', `users/${MEMBER_IDS.tomas}`],
    ['POST', 'users'],
    ['PUT', `users/${MEMBER_IDS.tomas}`],
    ['PUT', `users/${MEMBER_IDS.tomas}/status`],
    ['PUT', `users/${MEMBER_IDS.tomas}/adminaccess`],
    ['GET', 'message'],
    ['POST', 'message'],
    ['GET', 'message/public'],
    ['POST', 'message/public'],
    ['GET', `message/${CHAT_IDS.adaTomas}`],
    ['POST', 'group'],
    ['PUT', `group/${CHAT_IDS.dockPlanning}`],
    ['GET', 'files/6650a1c0e4b0f1a2b3c44003.png'],
    ['GET', 'files/thumbnail/6650a1c0e4b0f1a2b3c44003.png'],
    ['POST', 'files'],
    ['POST', 'files/profile'],
    ['GET', 'call/initiate'],
    ['GET', 'ToDo?='],
    ['POST', 'ToDo'],
    ['PUT', 'ToDo/updateToDo/filters/6650a1c0e4b0f1a2b3c45001'],
  ])('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    // An empty body would also be refused by routes that check their fields, such as `group`. The
    // 401 shows that the token is looked at first.
    const body = method === 'GET' ? undefined : {};
    expect((await call(server, method, path, { body })).status).toBe(401);
    expect((await call(server, method, path, { body, token: 'not-a-token' })).status).toBe(401);
  });

  it('is no longer accepted once its member is disabled', async () => {
    const admin = await signIn(server, SIGN_INS.admin);
    // Signed in before the status changes, so the token was valid when it was issued and loses its
    // effect only through the next call.
    const member = await signIn(server, SIGN_INS.member);
    await call(server, 'PUT', `users/${MEMBER_IDS.tomas}/status`, { token: admin, body: { active: false } });
    expect((await call(server, 'GET', 'users', { token: member })).status).toBe(401);
  });

  it('is taken bare from Authorization, not after a scheme word', async () => {
    const token = await signIn(server, SIGN_INS.member);
    // The bare token works here, so the 401 below can only come from the scheme word in front of
    // it.
    expect((await call(server, 'GET', 'call/initiate', { token })).body).toEqual({ iceServers: [] });
    expect((await call(server, 'GET', 'call/initiate', { token: `Bearer ${token}` })).status).toBe(401);
  });

  it('binds a push token to the member sending it, or to nobody without a sign-in', async () => {
    const token = await signIn(server, SIGN_INS.member);
    expect((await call(server, 'POST', 'notification', { body: { token: 'push-a' } })).body['status']).toBe('success');
    await call(server, 'POST', 'notification', { token, body: { token: 'push-b' } });
    // The whole list is compared: both registrations stay, in the order sent, and the one without
    // a sign-in is kept with a null member.
    expect(server.store.pushRegistrations).toEqual([
      { token: 'push-a', memberId: null },
      { token: 'push-b', memberId: MEMBER_IDS.tomas },
    ]);
  });
});

describe('member administration', () => {
  // `username` is empty, and the first login below uses the e-mail address in its place. `active`
  // is null, yet the added member can sign in.
  const newMember = {
    id: null,
    avatar: 'assets/images/avatars/profile.jpg',
    name: 'Kit Morrow',
    username: '',
    email: 'kit.morrow@harbour.example',
    phone: '+44 20 7946 0107',
    active: null,
    admin_access: '',
    job_title: 'Rigger',
  };

  // The last two rows aim at the signed-in member's own record: members may edit their profile, as
  // a later test shows, but not raise their own rights or change their own status.
  it.each([
    ['POST', 'users', newMember],
    ['PUT', `users/${MEMBER_IDS.priya}/status`, { active: false }],
    ['PUT', `users/${MEMBER_IDS.priya}/adminaccess`, { admin_access: true }],
    ['PUT', `users/${MEMBER_IDS.priya}`, { name: 'Renamed' }],
    ['PUT', `users/${MEMBER_IDS.tomas}`, { admin_access: true }],
    ['PUT', `users/${MEMBER_IDS.tomas}`, { active: false }],
  ])('refuses %s %s from a non-administrator and changes nothing', async (method, path, body) => {
    const token = await signIn(server, SIGN_INS.member);
    // Taken before the attempt, so that the comparison at the end covers every listed member and
    // not only the target.
    const before = await call(server, 'GET', 'users', { token });
    const reply = await call(server, method, path, { token, body });
    // The token is valid, so the refusal arrives with status 200 and is told only by the body.
    expect(reply).toEqual({ status: 200, body: { status: 'failure', message: expect.any(String) } });
    expect(await call(server, 'GET', 'users', { token })).toEqual(before);
  });

  it('lets an administrator add a member, who signs in with the temporary password', async () => {
    const token = await signIn(server, SIGN_INS.admin);
    const reply = await call(server, 'POST', 'users', { token, body: newMember });
    expect(reply.body).toMatchObject({ status: 'success', data: { _id: expect.stringMatching(/^[0-9a-f]{24}$/) } });
    // Sending the identical record again must fail instead of creating a second member.
    expect((await call(server, 'POST', 'users', { token, body: newMember })).body['status']).toBe('failure');

    const first = await call(server, 'POST', 'login', {
      body: { username: newMember.email, password: NEW_MEMBER_PASSWORD, organization_id: HARBOUR_WORKS.id },
    });
    // The temporary password does sign the member in, and the reply flags it as temporary.
    expect(first.body).toMatchObject({ status: 'success', istemp_password: true, user_verification: true });
  });

  it('lets an administrator disable a member and take away and grant rights', async () => {
    const token = await signIn(server, SIGN_INS.admin);
    // Priya is the member who signs in as `memberWithoutPicture`, so the login further down tests
    // this change.
    const disabled = await call(server, 'PUT', `users/${MEMBER_IDS.priya}/status`, { token, body: { active: false } });
    const admin = await call(server, 'PUT', `users/${MEMBER_IDS.tomas}/adminaccess`, {
      token,
      body: { admin_access: true },
    });
    expect(disabled.body['result']).toMatchObject({ _id: MEMBER_IDS.priya, active: false });
    expect(admin.body['result']).toMatchObject({ _id: MEMBER_IDS.tomas, admin_access: true });
    const login = await call(server, 'POST', 'login', {
      body: {
        username: SIGN_INS.memberWithoutPicture.username,
        password: SIGN_INS.memberWithoutPicture.password,
        organization_id: HARBOUR_WORKS.id,
      },
    });
    // The password is still the right one; the refusal comes from the disabled status.
    expect(login.body['status']).toBe('failure');
  });

  it('refuses to administer a member of another organisation', async () => {
    const token = await signIn(server, SIGN_INS.otherOrganization);
    const reply = await call(server, 'PUT', `users/${MEMBER_IDS.tomas}/status`, { token, body: { active: false } });
    expect(reply.body['status']).toBe('failure');
    // The reply holds only the refusal, so the store is asked whether Tomas kept his status.
    expect(server.store.members.get(MEMBER_IDS.tomas)?.active).toBe(true);
  });

  it('accepts the profile panel saving its whole stored record, and changes only member fields', async () => {
    // Logs in by a plain call instead of `signIn`, because the test needs the member record from
    // the reply as well as the token.
    const reply = await call(server, 'POST', 'login', {
      body: {
        username: SIGN_INS.member.username,
        password: SIGN_INS.member.password,
        organization_id: HARBOUR_WORKS.id,
      },
    });
    const token = reply.body['authToken'] as string;
    // The id goes into the path, and the rest of the record is sent back as the body.
    const { user_id, ...stored } = reply.body['userObj'] as Record<string, unknown>;
    // The later keys override the stored ones. Name and job title should take effect; the roles,
    // permissions, organisation and `_id` must be ignored without failing the request. The stored
    // `admin_access` goes along unchanged and is accepted, whereas changing it to true is refused
    // above.
    const saved = await call(server, 'PUT', `users/${user_id as string}`, {
      token,
      body: {
        ...stored,
        name: 'Tomás Reyes',
        job_title: 'Senior Crane Engineer',
        status: 'online',
        avatar_b64: 'data:image/png;base64,AAAA',
        roles: ['admin'],
        permissions: ['everything'],
        organization_id: 'ffffffffffffffffffffffff',
        _id: 'ffffffffffffffffffffffff',
      },
    });
    expect(saved.body).toMatchObject({
      status: 'success',
      result: { _id: MEMBER_IDS.tomas, name: 'Tomás Reyes', job_title: 'Senior Crane Engineer', admin_access: false },
    });
    // A second login returns the roles, permissions and organisation, which the check on the save
    // reply does not cover.
    const again = await call(server, 'POST', 'login', {
      body: {
        username: SIGN_INS.member.username,
        password: SIGN_INS.member.password,
        organization_id: HARBOUR_WORKS.id,
      },
    });
    expect(again.body['userObj']).toMatchObject({
      user_id: MEMBER_IDS.tomas,
      name: 'Tomás Reyes',
      roles: ['member'],
      permissions: [],
      organization_id: HARBOUR_WORKS.id,
      admin_access: false,
    });
  });
});

describe('chats', () => {
  // Sorted, so that the tests compare which chats are listed and not their order. `map` makes a
  // new array, so sorting leaves the reply as it was.
  const chatIds = (reply: { body: Record<string, unknown> }) =>
    (reply.body['result'] as { _id: string }[]).map((c) => c._id).sort();

  it("lists only the member's own chats and the organisation's public chat", async () => {
    const priya = await signIn(server, SIGN_INS.memberWithoutPicture);
    const iris = await signIn(server, SIGN_INS.otherOrganization);
    // Priya takes no part in the chat between Ada and Tomas, so that one must be missing.
    expect(chatIds(await call(server, 'GET', 'message', { token: priya }))).toEqual(
      [CHAT_IDS.harbourPublic, CHAT_IDS.dockPlanning, CHAT_IDS.adaPriya].sort(),
    );
    expect(chatIds(await call(server, 'GET', 'message', { token: iris }))).toEqual([CHAT_IDS.fernbrookPublic]);
  });

  // Each row pairs a member with a chat that is closed to them, once within the organisation and
  // twice across organisations.
  it.each([
    ['a personal chat of two others', SIGN_INS.memberWithoutPicture, CHAT_IDS.adaTomas],
    ["another organisation's public chat", SIGN_INS.otherOrganization, CHAT_IDS.harbourPublic],
    ["another organisation's group", SIGN_INS.otherOrganization, CHAT_IDS.dockPlanning],
  ])('refuses to open %s', async (_case, who, chatId) => {
    const token = await signIn(server, who);
    // Again a `failure` body and not a 401, since the token itself is good.
    expect((await call(server, 'GET', `message/${chatId}`, { token })).body['status']).toBe('failure');
    expect((await call(server, 'PUT', `group/${chatId}`, { token, body: { title: 'Mine' } })).body['status']).toBe(
      'failure',
    );
  });

  it("gives each member their own read position and the attachment's file fields", async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    const tomas = await signIn(server, SIGN_INS.member);
    // Reads one chat as the given member and returns only its read positions.
    const seenBy = async (token: string, chatId: string) =>
      ((await call(server, 'GET', `message/${chatId}`, { token })).body['result'] as Record<string, unknown>)[
        'viewers_data'
      ];
    // Ada and Tomas read the same chat, and each reply holds exactly one entry, the reader's own.
    // Tomas has no position there, which is sent as null and not left out.
    expect(await seenBy(ada, CHAT_IDS.dockPlanning)).toEqual([
      { user_id: MEMBER_IDS.ada, last_viewed_message: '6650a1c0e4b0f1a2b3c43012' },
    ]);
    expect(await seenBy(tomas, CHAT_IDS.dockPlanning)).toEqual([
      { user_id: MEMBER_IDS.tomas, last_viewed_message: null },
    ]);
    const chat = (await call(server, 'GET', `message/${CHAT_IDS.adaTomas}`, { token: ada })).body['result'] as {
      avator: string;
      messages: Record<string, unknown>[];
    };
    // A personal chat shows the other member's picture, so Ada sees the one of Tomas. `avator` is
    // how the reply spells the field.
    expect(chat.avator).toBe(server.store.members.get(MEMBER_IDS.tomas)?.avatar);
    // The file name appears both as the message text and as `file_name`, with the type beside it.
    // `toEqual` also fails on further fields that have a value.
    expect(chat.messages.filter((m) => m['message_type'] === 'media')).toEqual([
      {
        _id: '6650a1c0e4b0f1a2b3c43022',
        who: MEMBER_IDS.tomas,
        message: '6650a1c0e4b0f1a2b3c44003.png',
        message_type: 'media',
        file_name: '6650a1c0e4b0f1a2b3c44003.png',
        file_type: 'image/png',
        time: '2025-03-03T11:06:00.000Z',
      },
    ]);
  });

  it('keeps the editing member in a group whose participant list leaves them out', async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    const created = await call(server, 'POST', 'group', {
      token: ada,
      body: { id: null, title: 'Night Shift', participants: [MEMBER_IDS.tomas], description: null },
    });
    const group = created.body['result'] as { _id: string; participants: string[] };
    // Only Tomas was sent, so Ada was added as the creator.
    expect(group.participants.sort()).toEqual([MEMBER_IDS.ada, MEMBER_IDS.tomas].sort());
    const edited = await call(server, 'PUT', `group/${group._id}`, {
      token: ada,
      body: { title: 'Night Crew', participants: [MEMBER_IDS.priya], description: 'Shifts after 22:00' },
    });
    expect(edited.body['result']).toMatchObject({ title: 'Night Crew', description: 'Shifts after 22:00' });
    // The sent list replaces the old one: Tomas drops out, Priya comes in, and Ada stays although
    // she is not named.
    expect((edited.body['result'] as { participants: string[] }).participants.sort()).toEqual(
      [MEMBER_IDS.ada, MEMBER_IDS.priya].sort(),
    );
  });

  it('answers a new group in the form that the chat list reads', async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    const created = await call(server, 'POST', 'group', {
      token: ada,
      body: { id: null, title: 'Night Shift', participants: [MEMBER_IDS.tomas, MEMBER_IDS.tomas], description: null },
    });
    // The request names Tomas twice and the group holds him once, after the creator. The null
    // description becomes an empty text, and the only read position is that of the creator, still
    // null.
    expect(created.body).toEqual({
      status: 'success',
      result: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        type: 'group',
        participants: [MEMBER_IDS.ada, MEMBER_IDS.tomas],
        messages: [],
        title: 'Night Shift',
        description: '',
        avatar: '',
        viewers_data: [{ user_id: MEMBER_IDS.ada, last_viewed_message: null }],
        updated_at: expect.any(String),
      },
    });
  });

  // The title of two spaces counts as missing, so a plain check for an empty text would not be
  // enough.
  it.each([
    ['without a title', { participants: [], description: null }],
    ['with a blank title', { title: '  ', participants: [], description: null }],
    ['whose participants are not a list', { title: 'Crew', participants: MEMBER_IDS.tomas, description: null }],
    ['naming a participant by a number', { title: 'Crew', participants: [7], description: null }],
    ['naming an unknown member', { title: 'Crew', participants: ['ffffffffffffffffffffffff'], description: null }],
    ['naming a member of another organisation', { title: 'Crew', participants: [MEMBER_IDS.iris], description: '' }],
    ['whose description is not a text', { title: 'Crew', participants: [], description: 5 }],
  ])('refuses a group %s, created or edited, and changes nothing', async (_case, body) => {
    const ada = await signIn(server, SIGN_INS.admin);
    const chatsBefore = await call(server, 'GET', 'message', { token: ada });
    // Creating and editing get the same body apart from the null id, so both routes are held to
    // the same rules.
    expect((await call(server, 'POST', 'group', { token: ada, body: { id: null, ...body } })).body).toEqual({
      status: 'failure',
      message: expect.any(String),
    });
    expect((await call(server, 'PUT', `group/${CHAT_IDS.dockPlanning}`, { token: ada, body })).body).toEqual({
      status: 'failure',
      message: expect.any(String),
    });
    // Compares the full chat list, which would reveal a half-made group as well as a changed Dock
    // Planning.
    expect(await call(server, 'GET', 'message', { token: ada })).toEqual(chatsBefore);
  });

  it('edits only groups, not personal chats', async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    // Ada may open this chat, so the refusal is not about access but about the chat being a
    // personal one.
    const reply = await call(server, 'PUT', `group/${CHAT_IDS.adaTomas}`, {
      token: ada,
      body: { title: 'Renamed', participants: [MEMBER_IDS.tomas], description: '' },
    });
    expect(reply.body['status']).toBe('failure');
    // Personal chats carry no title here, so `undefined` means that the edit left nothing behind.
    expect(server.store.chats.get(CHAT_IDS.adaTomas)?.title).toBeUndefined();
  });

  it('opens one personal chat per pair of members', async () => {
    const priya = await signIn(server, SIGN_INS.memberWithoutPicture);
    // For a personal chat, `id` names the other member and not a chat.
    const first = await call(server, 'POST', 'message', {
      token: priya,
      body: { id: MEMBER_IDS.tomas, type: 'personal' },
    });
    const second = await call(server, 'POST', 'message', {
      token: priya,
      body: { id: MEMBER_IDS.tomas, type: 'personal' },
    });
    // The second request finds the chat that the first one opened instead of adding another.
    expect((first.body['result'] as { _id: string })._id).toBe((second.body['result'] as { _id: string })._id);
    // Iris belongs to the other organisation, and no chat can be opened across that border.
    const foreign = await call(server, 'POST', 'message', {
      token: priya,
      body: { id: MEMBER_IDS.iris, type: 'personal' },
    });
    expect(foreign.body['status']).toBe('failure');
  });
});

describe('To-Do', () => {
  it("keeps each member's tasks apart and applies one-field patches", async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    const tomas = await signIn(server, SIGN_INS.member);
    const created = await call(server, 'POST', 'ToDo', {
      token: tomas,
      body: {
        id: null,
        title: 'Grease crane 3',
        notes: '',
        startDate: null,
        dueDate: null,
        completed: false,
        starred: false,
        important: true,
        deleted: false,
        tags: [1],
      },
    });
    const taskId = (created.body['result'] as { _id: string })._id;
    const patched = await call(server, 'PUT', `ToDo/updateToDo/filters/${taskId}`, {
      token: tomas,
      body: { completed: true },
    });
    // Only `completed` was sent; the title and the `important` flag keep the values from the
    // creation.
    expect(patched.body['result']).toMatchObject({ title: 'Grease crane 3', completed: true, important: true });

    const list = await call(server, 'GET', 'ToDo?=', { token: tomas });
    // The list holds exactly this task, in the same form as the patch reply, so none of Ada's
    // tasks appear in it.
    expect(list.body).toEqual({ status: 'success', data: [patched.body['result']] });
    // Ada is an administrator, but that gives her no access to the tasks of another member.
    const foreign = await call(server, 'PUT', `ToDo/updateToDo/filters/${taskId}`, {
      token: ada,
      body: { deleted: true },
    });
    expect(foreign.body['status']).toBe('failure');
  });

  // Empty notes and a null due date are values to store, so the server has to tell a field sent
  // empty from a field not sent. Patches write `start_date` and `due_date`, unlike the creation
  // body above.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the title', { title: 'Berth schedule, revised' }, { title: 'Berth schedule, revised' }],
    ['the notes, also to empty', { notes: '' }, { notes: '' }],
    ['the start date', { start_date: '2025-04-01T22:00:00.000Z' }, { start_date: '2025-04-01T22:00:00.000Z' }],
    ['the due date, also to none', { due_date: null }, { due_date: null }],
    ['the deleted flag', { deleted: true }, { deleted: true }],
    ['the tags', { tags: [3, 1] }, { tags: [3, 1] }],
  ])('patches %s and leaves the other fields', async (_case, patch, changed) => {
    const ada = await signIn(server, SIGN_INS.admin);
    const before = (await call(server, 'GET', 'ToDo?=', { token: ada })).body['data'] as Record<string, unknown>[];
    const reply = await call(server, 'PUT', 'ToDo/updateToDo/filters/6650a1c0e4b0f1a2b3c45001', {
      token: ada,
      body: patch,
    });
    expect(reply.body['status']).toBe('success');
    const after = (await call(server, 'GET', 'ToDo?=', { token: ada })).body['data'] as Record<string, unknown>[];
    // Expects the earlier task with just the patched key replaced, so a side effect on another
    // field fails the test. The patched task is the first in Ada's list, and the order must hold.
    expect(after[0]).toEqual({ ...before[0], ...changed });
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  // Each patch breaks the rule of a single field. The title of two spaces counts as empty.
  it.each<[string, Record<string, unknown>]>([
    ['an empty title', { title: '  ' }],
    ['notes that are no text', { notes: 5 }],
    ['a start date that is no date', { start_date: 'soon' }],
    ['a flag that is no boolean', { starred: 'yes' }],
    ['tags that are no list', { tags: 'api' }],
  ])('refuses a patch with %s and changes nothing', async (_case, patch) => {
    const ada = await signIn(server, SIGN_INS.admin);
    const before = await call(server, 'GET', 'ToDo?=', { token: ada });
    const reply = await call(server, 'PUT', 'ToDo/updateToDo/filters/6650a1c0e4b0f1a2b3c45001', {
      token: ada,
      body: patch,
    });
    expect(reply.body['status']).toBe('failure');
    // The refused value must not be stored even in part, so the whole list is compared with the
    // one read before.
    expect((await call(server, 'GET', 'ToDo?=', { token: ada })).body).toEqual(before.body);
  });

  it("lists a created task for its owner only, within the owner's organisation", async () => {
    const ada = await signIn(server, SIGN_INS.admin);
    // A title and tags are enough to create a task; the remaining fields may be left out.
    await call(server, 'POST', 'ToDo', { token: ada, body: { title: 'Call the pilot', tags: [] } });
    const mine = (await call(server, 'GET', 'ToDo?=', { token: ada })).body['data'] as { title: string }[];
    expect(mine.map((t) => t.title)).toContain('Call the pilot');
    // One reader shares Ada's organisation and the other does not; neither may see her task.
    for (const other of [SIGN_INS.member, SIGN_INS.otherOrganization]) {
      const token = await signIn(server, other);
      const theirs = (await call(server, 'GET', 'ToDo?=', { token })).body['data'] as { title: string }[];
      expect(theirs.map((t) => t.title)).not.toContain('Call the pilot');
    }
  });
});
