import { expect, test, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { HOSTILE_TEXTS, PWNED_FLAG } from '../testing/hostile-input';
import { control, SERVER_URL, storeSignIn } from './control';

// Hostile records planted through the server's own routes and sockets, then looked at in one window
// per member: nothing runs, nothing is refused by the page's policy, every text shows as sent, and
// the window goes on working.

/** Texts that set the flag if they ever run, and texts that turn the reading order. */
const RUNNING = HOSTILE_TEXTS.filter((text) => text.includes(PWNED_FLAG) && text.length <= 200).slice(0, 14);
const TURNING = ['\u202Egnp.exe', 'Ada\u202E nnerB', '\u2066isolated\u2069 text'];
const MESSAGES = [...RUNNING, ...TURNING];
// The server names an attachment by its stored file: these arrive as a server would send them.
const FILE_NAMES = [
  `<img src=x onerror="window.${PWNED_FLAG}=1">.png`,
  `javascript:window.${PWNED_FLAG}=1`,
  `<svg onload="window.${PWNED_FLAG}=1"></svg>`,
  '\u202Egnp.exe',
];
const [TOMAS_NAME, PRIYA_NAME, ADA_NAME, JOB_TITLE, MOOD, GROUP_TITLE, TASK_TITLE] = [
  `<img src=x onerror="window.${PWNED_FLAG}=1">`,
  `<svg onload="window.${PWNED_FLAG}=1"></svg>`,
  `<script>window.${PWNED_FLAG}=1</script>`,
  `<a href="javascript:window.${PWNED_FLAG}=1">open</a>`,
  `javascript:window.${PWNED_FLAG}=1`,
  `<iframe srcdoc="<script>parent.window.${PWNED_FLAG}=1</script>"></iframe>`,
  `{{constructor.constructor('window.${PWNED_FLAG}=1')()}}`,
];

/** Malformed events the server's hub delivers to the window as they are. */
const MALFORMED: [string, unknown][] = [
  ['latest_message', null],
  ['latest_message', { _id: CHAT_IDS.dockPlanning, message: { _id: 5, who: null, message: {} } }],
  ['latest_message', { _id: CHAT_IDS.dockPlanning, message: 'x'.repeat(100_000) }],
  ['user_updates', { user_id: MEMBER_IDS.ada, change: { name: 42, roles: ['owner'], permissions: ['all'] } }],
  ['user_updates', [null]],
  ['call-request', null],
  ['call-request', { to: null, from: 42 }],
  ['call-hang', {}],
  ['no_such_event', { _id: 1 }],
];

async function rest(memberId: string, method: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(SERVER_URL + path, {
    method,
    headers: {
      Authorization: await control.token(memberId),
      ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
    },
    body: body instanceof FormData ? body : JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  expect(json['status'], `${method} ${path}`).toBe('success');
  return json;
}

async function channel(memberId: string): Promise<Socket> {
  const socket = io(SERVER_URL + 'conversation', { auth: { token: await control.token(memberId) } });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/** What happened in the page that should not have. */
interface Harm {
  dialogs: string[];
  errors: string[];
}

function watch(page: Page): Harm {
  const harm: Harm = { dialogs: [], errors: [] };
  page.on('dialog', (dialog) => {
    harm.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => harm.errors.push(error.message));
  return harm;
}

/** The texts of every element matching `selector`, as the page holds them. */
function texts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((s) => [...document.querySelectorAll(s)].map((element) => element.textContent ?? ''), selector);
}

/** Whether the page ran anything of the texts, and what its policy refused. */
function verdict(page: Page): Promise<{ ran: boolean; refused: string[] }> {
  return page.evaluate((flag) => {
    const held = window as unknown as Record<string, unknown>;
    return { ran: held[flag] !== undefined, refused: (held['__refused'] as string[] | undefined) ?? [] };
  }, PWNED_FLAG);
}

let tomas: Socket | undefined;

test.afterEach(() => {
  tomas?.disconnect();
  tomas = undefined;
});

test('shows hostile names, moods, titles, messages, file names and tasks literally, runs none, and keeps working', async ({
  browser,
}) => {
  await control.reset();
  // The profile update (a member's own), the team page's edit (an administrator's), a group, a task.
  await rest(MEMBER_IDS.tomas, 'PUT', `users/${MEMBER_IDS.tomas}`, { name: TOMAS_NAME, job_title: JOB_TITLE });
  await rest(MEMBER_IDS.ada, 'PUT', `users/${MEMBER_IDS.priya}`, { name: PRIYA_NAME, job_title: JOB_TITLE });
  await rest(MEMBER_IDS.ada, 'PUT', `users/${MEMBER_IDS.ada}`, { name: ADA_NAME });
  await rest(MEMBER_IDS.tomas, 'POST', 'group', {
    title: GROUP_TITLE,
    participants: [MEMBER_IDS.ada, MEMBER_IDS.tomas],
  });
  await rest(MEMBER_IDS.ada, 'POST', 'ToDo', { title: TASK_TITLE });
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  const harm = watch(page);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const held = window as unknown as Record<string, string[]>;
      (held['__refused'] ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await storeSignIn(page, SIGN_INS.admin);
  await page.goto('/#/apps/chat');
  const list = page.locator('chat-chats-sidenav');
  await expect(list.getByText('Public Chat')).toBeAttached();
  await expect
    .poll(async () => (await control.events()).some((e) => e.event === 'connect' && e.user_id === MEMBER_IDS.ada))
    .toBe(true);

  // Names and titles as the chat list, the frame and the group's header show them.
  await expect
    .poll(() => texts(page, '.chat-list-row .name'))
    .toEqual(expect.arrayContaining([TOMAS_NAME, PRIYA_NAME, GROUP_TITLE]));
  expect(await texts(page, '.username')).toContain([...ADA_NAME].slice(0, 15).join(''));
  for (const member of [MEMBER_IDS.lena, MEMBER_IDS.sam]) {
    await control.emit({
      user_id: MEMBER_IDS.ada,
      event: 'user_updates',
      payload: { user_id: member, change: { mood: MOOD } },
    });
  }
  await expect.poll(() => texts(page, '.chat-list-row .last')).toContain(MOOD);
  await list.locator('.chat-list-row', { hasText: GROUP_TITLE }).click();
  await expect.poll(() => texts(page, 'chat-view .header .title')).toEqual([GROUP_TITLE]);

  // Messages and attachments from Tomas into the open group, then the malformed events.
  await page.locator('.chat-list-row', { hasText: 'Dock Planning' }).click();
  tomas = await channel(MEMBER_IDS.tomas);
  const say = (message: Record<string, unknown>) =>
    tomas!.emit('message', {
      _id: CHAT_IDS.dockPlanning,
      user_id: MEMBER_IDS.tomas,
      from_message: { from: 'Dock Planning', by: TOMAS_NAME },
      ...message,
    });
  for (const message of MESSAGES) say({ message });
  await expect.poll(() => texts(page, '.message-row .text')).toEqual(expect.arrayContaining(MESSAGES));
  for (const [at, file] of FILE_NAMES.entries()) {
    const message = {
      _id: `hostile-file-${at}`,
      who: MEMBER_IDS.tomas,
      message: file,
      message_type: 'media',
      file_name: file,
      file_type: at === 0 ? 'image/png' : 'application/zip',
      time: new Date().toISOString(),
    };
    await control.emit({
      user_id: MEMBER_IDS.ada,
      event: 'latest_message',
      payload: { _id: CHAT_IDS.dockPlanning, message },
    });
  }
  await expect
    .poll(() => page.locator('.attachment').evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))))
    .toEqual(expect.arrayContaining(FILE_NAMES));
  expect(await texts(page, '.sender-name')).toContain(TOMAS_NAME);
  for (const [event, payload] of MALFORMED) await control.emit({ user_id: MEMBER_IDS.ada, event, payload });
  say({ message: 'All clear at berth 4' });
  await expect(page.locator('.message-row .text').last()).toHaveText('All clear at berth 4');
  await expect(page.locator('.cdk-overlay-backdrop')).toHaveCount(0);
  expect(await texts(page, '.username')).toContain([...ADA_NAME].slice(0, 15).join(''));

  // The team page: the names in the table, the job title in the member dialog.
  await page.goto('/#/apps/team');
  await expect.poll(() => texts(page, '.member-row .name')).toEqual(expect.arrayContaining([TOMAS_NAME, PRIYA_NAME]));
  await page.locator('.member-row', { hasText: TOMAS_NAME }).click();
  const form = page.locator('users-contact-form-dialog');
  await expect(form.locator('input[formcontrolname="job_title"]')).toHaveValue(JOB_TITLE);
  await expect(form.locator('input[formcontrolname="name"]')).toHaveValue(TOMAS_NAME);
  await form.getByRole('button', { name: 'Close dialog' }).click();
  await expect(form).toHaveCount(0);

  // The task list.
  await page.goto('/#/apps/todo');
  await expect.poll(() => texts(page, 'todo-list-item .title')).toContain(TASK_TITLE);

  const { ran, refused } = await verdict(page);
  const injected = await page.locator('script:not([src]), iframe, object, embed, [onerror], [onload]').count();
  const planted = MESSAGES.length + FILE_NAMES.length + 7;
  console.info(
    `hostile input (e2e): hostile texts tried ${planted}, socket payloads tried ${MALFORMED.length}; ` +
      `crashed ${harm.errors.length}, executed ${Number(ran) + harm.dialogs.length + refused.length + injected}`,
  );
  expect({ ran, refused, injected }).toEqual({ ran: false, refused: [], injected: 0 });
  expect(harm).toEqual({ dialogs: [], errors: [] });
});
