/*
 * Drives the chat page in real browser windows against the dev server: the list, unread marks,
 * profile, groups, messages and files. The member under test works through the page, while others
 * act through a second window, a bare socket, REST calls or events emitted by the test control.
 * Checks are made where the effect should show, which is often the other member's side or the
 * server's own data. The server is reset before each test, and a test that relies on a live event
 * must have the receiver connected first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { onePagePdf } from '../dev-server/src/sample-files';
import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, SERVER_URL, storage, storeSignIn, type SignIn } from './control';

const WIDE = { width: 1280, height: 800 };

/** A member's own window on the chat page. */
async function chatWindow(browser: Browser, signIn: SignIn, viewport = WIDE): Promise<Page> {
  // A context of its own keeps this member's stored sign-in apart from other windows, and it is
  // stored before the page first loads. The last check asks for the entry in the document, not on
  // screen, so it also holds in a narrow window with the list closed.
  const page = await (await browser.newContext({ viewport })).newPage();
  await storeSignIn(page, signIn);
  await page.goto('/#/apps/chat');
  await expect(list(page).getByText('Public Chat')).toBeAttached();
  return page;
}

const list = (page: Page) => page.locator('chat-chats-sidenav');
/**
 * `hasText` is a case-insensitive substring match over the whole row, last message included, so a
 * name quoted in another chat's last line would match that row too.
 */
const row = (page: Page, name: string | RegExp) => list(page).locator('.chat-list-row', { hasText: name });

/** Tomas on a connection of his own, outside any window. */
async function tomasChannel(): Promise<Socket> {
  // `SERVER_URL` is joined without a slash, so it must end in one. The promise settles on
  // "connect" alone: a refused token would show as a test timeout.
  const socket = io(SERVER_URL + 'conversation', { auth: { token: await control.token(MEMBER_IDS.tomas) } });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/**
 * Sends and returns without waiting for an answer, so callers must poll for the effect. `_id`
 * names the chat and `user_id` the sender.
 */
function say(socket: Socket, chatId: string, message: string): void {
  socket.emit('message', {
    message,
    from_message: { from: 'Tomas Reyes', by: 'Tomas Reyes' },
    _id: chatId,
    user_id: MEMBER_IDS.tomas,
  });
}

/** A window hears of changes only once its channel is connected. */
async function connected(memberId: string): Promise<void> {
  await expect
    .poll(async () => (await control.events()).some((e) => e.event === 'connect' && e.user_id === memberId))
    .toBe(true);
}

/**
 * Kept outside the tests so that `afterEach` can close the connection even when a test fails
 * halfway; tests without one leave it undefined.
 */
let tomas: Socket | undefined;

test.beforeEach(async () => {
  await control.reset();
});

test.afterEach(() => {
  tomas?.disconnect();
  tomas = undefined;
});

test('lists the public chat, the groups with their last lines and the members without a chat', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  await expect(row(ada, 'Public Chat')).toContainText('The afternoon shipment is moved to bert');
  await expect(row(ada, 'Dock Planning')).toContainText('Tuesday morning works.');
  await expect(row(ada, 'Tomas Reyes')).toBeVisible();
  await expect(list(ada).getByText('Contacts')).toBeVisible();
  await expect(row(ada, 'Lena Okafor')).toBeVisible();
  // The signed-in member is not in her own list. This stands last because a count of 0 would also
  // hold for a list that has not loaded.
  await expect(row(ada, 'Ada Brennan')).toHaveCount(0);
});

test('another member’s message marks its chat unread, and opening the chat clears the mark', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const dock = row(ada, 'Dock Planning');
  // Read once, then another chat is the open one.
  await dock.click();
  await expect(dock.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  await row(ada, 'Public Chat').click();
  // Sent while "Public Chat" is open: the mark and the toast are expected for a chat the member is
  // not looking at.
  tomas = await tomasChannel();
  say(tomas, CHAT_IDS.dockPlanning, 'Crane 3 passed its inspection');
  await expect(dock).toContainText('Crane 3 passed its inspection');
  await expect(dock.getByRole('img', { name: 'Unread' })).toBeVisible();
  await expect(ada.locator('.toast-message')).toHaveText('Crane 3 passed its inspection');

  await dock.click();
  await expect(ada.locator('chat-view')).toBeVisible();
  await expect(dock.getByRole('img', { name: 'Unread' })).toHaveCount(0);
});

test('a chat opened in this window stays read when the chat page loads its list again', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const unread = (name: string) => row(ada, name).getByRole('img', { name: 'Unread' });
  await expect(unread('Dock Planning')).toBeVisible();
  // This chat stays unopened as the counterpart: its mark must survive the reload that the other
  // one's must not come back from.
  await expect(unread('Priya Natarajan')).toBeVisible();
  await row(ada, 'Dock Planning').click();
  await expect(unread('Dock Planning')).toHaveCount(0);

  // Away and back: the list comes from the server again, whose view the opening did not change.
  await ada.goto('/#/todo/all');
  // Waits until the old list is gone; otherwise the checks after the return could be met by the
  // list from before.
  await expect(ada.locator('chat-chats-sidenav')).toHaveCount(0);
  await ada.goto('/#/apps/chat');
  await expect(row(ada, 'Dock Planning')).toBeVisible();
  // Seeing this mark first shows that the new list has drawn its marks, so the missing one below
  // is not just late.
  await expect(unread('Priya Natarajan')).toBeVisible();
  await expect(unread('Dock Planning')).toHaveCount(0);
});

test('a member without a chat is started from "Contacts" and moves to the personal chats', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const lena = row(ada, 'Lena Okafor');
  await lena.click();
  await expect(ada.locator('chat-view')).toBeVisible();
  // Headings and rows share the `.line` class and stand in one sequence, so a row's section
  // follows from its index: with "Personal Chats" at 0, Lena at 2 and "Contacts" at 3, she is
  // among the personal chats.
  const personal = list(ada).locator('.line');
  await expect(personal.filter({ hasText: 'Lena Okafor' })).toHaveCount(1);
  const texts = await personal.allTextContents();
  const personalAt = texts.findIndex((t) => t.includes('Personal Chats'));
  const contactsAt = texts.findIndex((t) => t.includes('Contacts'));
  const lenaAt = texts.findIndex((t) => t.includes('Lena Okafor'));
  expect(personalAt).toBeLessThan(lenaAt);
  expect(lenaAt).toBeLessThan(contactsAt);
});

test('a status chosen in one window reaches the other member’s window', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const other = await chatWindow(browser, SIGN_INS.member);
  // The status goes out as a live event, so the other window must be connected before it is
  // chosen.
  await connected(MEMBER_IDS.tomas);

  await ada.getByRole('button', { name: 'Status' }).click();
  await ada.getByRole('menuitem', { name: 'Away' }).click();
  await expect(row(other, 'Ada Brennan').getByRole('img', { name: 'Away' })).toBeVisible();
  await expect(list(ada).locator('.me').getByRole('img', { name: 'Away' })).toBeVisible();
});

test('the profile is saved, and a new picture reaches the other member', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const other = await chatWindow(browser, SIGN_INS.member);
  await connected(MEMBER_IDS.tomas);
  const adaInOther = row(other, 'Ada Brennan').locator('img');
  const before = await adaInOther.getAttribute('src');

  await ada.getByRole('button', { name: 'Profile' }).click();
  const name = ada.getByLabel('Display Name');
  await name.fill('Ada Brennan-Hale');
  // Starts waiting before the click, since a quick answer could otherwise pass unnoticed. The
  // method is checked too, as other requests may use the same address.
  const saved = ada.waitForResponse(
    (r) => r.url().endsWith(`/users/${MEMBER_IDS.ada}`) && r.request().method() === 'PUT',
  );
  await ada.getByRole('button', { name: 'SAVE' }).click();
  expect((await saved).ok()).toBe(true);
  // The stored record is written after the answer, so it is polled; a missing record reads as `{}`
  // and simply fails to match until the next try.
  await expect.poll(async () => JSON.parse((await storage(ada))['user'] ?? '{}').name).toBe('Ada Brennan-Hale');

  // An 8 by 8 picture, red.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWMXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
    'base64',
  );
  await ada.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(ada.locator('chat-user-sidenav .header img')).toBeVisible();
  // Waits for any change from the old source first, because the next line reads the attribute a
  // single time without retrying.
  await expect.poll(() => adaInOther.getAttribute('src')).not.toBe(before);
  expect(await adaInOther.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
});

test('the drawers: locked open at 1280 pixels, over the page below', async ({ browser }) => {
  const narrow = await chatWindow(browser, SIGN_INS.admin, { width: 1000, height: 800 });
  const startButton = narrow.getByRole('button', { name: 'Select a contact to start a chat!' });
  await expect(startButton).toBeVisible();
  // A closed drawer remains in the document, so its position against the viewport is tested and
  // not its presence.
  await expect(list(narrow)).not.toBeInViewport();
  await startButton.click();
  await expect(list(narrow)).toBeInViewport();
  await row(narrow, 'Dock Planning').click();
  await expect(list(narrow)).not.toBeInViewport();

  const wide = await chatWindow(browser, SIGN_INS.admin);
  await expect(list(wide)).toBeInViewport();
  await expect(wide.getByRole('button', { name: 'Select a contact to start a chat!' })).toHaveCount(0);
});

test('a stored notification opens its chat once', async ({ page }) => {
  await storeSignIn(page, SIGN_INS.admin);
  await page.addInitScript(
    (route) => {
      // The init script runs on each load of the page. The session mark lets it store the route
      // once, so a later load would not bring back what the page has removed.
      if (!sessionStorage.getItem('route-seeded')) {
        sessionStorage.setItem('route-seeded', '1');
        localStorage.setItem('route', route);
      }
    },
    JSON.stringify({ category: 'group', _id: CHAT_IDS.dockPlanning }),
  );
  await page.goto('/#/apps/chat');
  await expect(page.locator('chat-view')).toBeVisible();
  expect((await storage(page))['route']).toBeUndefined();
});

test('after an interactive sign-in the window receives another member’s message live', async ({ page }) => {
  // No sign-in is stored beforehand here: the channel has to come up for the member after the
  // login, without the test reloading the page.
  await page.setViewportSize(WIDE);
  await page.goto('/#/login');
  await page.getByLabel('Organization').fill('Harbour Works');
  // The first step's button is told from the second's by its text, as both have the accessible
  // name "LOGIN".
  await page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' }).click();
  await expect(page.getByText('not from Harbour Works', { exact: true })).toBeVisible();
  await page.getByLabel('Email/Phone').fill(SIGN_INS.admin.username);
  await page.getByLabel('Password').fill(SIGN_INS.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/#\/apps\/chat$/);
  await expect(row(page, 'Tomas Reyes')).toBeVisible();

  tomas = await tomasChannel();
  say(tomas, CHAT_IDS.adaTomas, 'Are you at the quay?');
  await expect(row(page, 'Tomas Reyes')).toContainText('Are you at the quay?');
  await expect(row(page, 'Tomas Reyes').getByRole('img', { name: 'Unread' })).toBeVisible();
});

test('a name and a mood holding markup show as text', async ({ browser }) => {
  const lenaToken = await control.token(MEMBER_IDS.lena);
  // If the markup were rendered, the broken image would set the page title to "1", which the last
  // check looks for.
  const name = '<img src=x onerror="document.title=1">Lena';
  // Changed before Ada's window opens, so the name arrives with the loaded members, while the mood
  // further down arrives as a live event. The two ways in are both covered.
  await fetch(SERVER_URL + `users/${MEMBER_IDS.lena}`, {
    method: 'PUT',
    headers: { Authorization: lenaToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const lena = row(ada, 'Lena');
  await expect(lena).toContainText(name);
  await control.emit({
    user_id: MEMBER_IDS.ada,
    event: 'user_updates',
    payload: { user_id: MEMBER_IDS.lena, change: { mood: '<b>On leave</b>' } },
  });
  // The record changes in place; the next redraw shows it.
  await list(ada).getByPlaceholder('Search or start new chat').fill('lena');
  await expect(lena).toContainText('<b>On leave</b>');
  await expect(lena.locator('b')).toHaveCount(0);
  expect(await ada.title()).not.toBe('1');
});

test('text messages go both ways: Enter sends, Shift+Enter makes a new line', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  tomas = await tomasChannel();
  // Listens before anything is sent, so the message cannot slip by between sending and waiting.
  const atTomas = new Promise<{ message: { message: string } }>((resolve) => tomas!.once('latest_message', resolve));
  await row(ada, 'Tomas Reyes').click();
  const field = ada.getByPlaceholder('Type your message');
  await field.fill('Line one');
  await field.press('Shift+Enter');
  // Types on after the line break; `fill` would replace the first line.
  await field.pressSequentially('line two');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  expect((await atTomas).message.message).toBe('Line one\nline two');
  const mine = ada.locator('chat-view .message-row.me').last();
  await expect(mine).toContainText('Line one');
  await expect(mine.locator('.text')).toHaveText('Line one\nline two');

  say(tomas, CHAT_IDS.adaTomas, '<b>Right behind you</b>');
  const theirs = ada.locator('chat-view .message-row.contact').last();
  await expect(theirs.locator('.text')).toHaveText('<b>Right behind you</b>');
  await expect(theirs.locator('b')).toHaveCount(0);
});

test('a group is created and edited, keeping its members', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  await list(ada).getByRole('button', { name: 'New group', exact: true }).click();
  const dialog = ada.getByRole('dialog');
  await dialog.getByLabel('Group Name').fill('Night <b>Shift</b>');
  await dialog.getByRole('combobox', { name: 'Participants' }).click();
  await ada.getByRole('option', { name: 'Tomas Reyes' }).click();
  await ada.getByRole('option', { name: 'Priya Natarajan' }).click();
  // Closes the list of options, which stays open after a choice so that several members can be
  // picked; the dialog must remain for "ADD".
  await ada.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'ADD' }).click();
  await expect(dialog).toHaveCount(0);
  const group = row(ada, 'Night <b>Shift</b>');
  await expect(group).toBeVisible();
  await expect(ada.locator('chat-view .title')).toHaveText('Night <b>Shift</b>');

  await ada.getByRole('button', { name: 'Edit group' }).click();
  await expect(dialog.getByLabel('Group Name')).toHaveValue('Night <b>Shift</b>');
  await dialog.getByLabel('Group Name').fill('Night Crew');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(ada, 'Night Crew')).toBeVisible();

  const token = await control.token(MEMBER_IDS.ada);
  const chats = (await (await fetch(SERVER_URL + 'message', { headers: { Authorization: token } })).json()) as {
    result: { title?: string; participants: string[] }[];
  };
  // Asks the server and not the page, since an edit of the title could drop members without the
  // window showing it. Sets are compared because the order does not matter, and Ada belongs to the
  // group without having been picked.
  const saved = chats.result.find((chat) => chat.title === 'Night Crew');
  expect(new Set(saved?.participants)).toEqual(new Set([MEMBER_IDS.ada, MEMBER_IDS.tomas, MEMBER_IDS.priya]));
});

// An 8 by 8 picture, red.
const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWMXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

test('a picture is sent, previewed and saved as a file; a failed upload is retried once', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  tomas = await tomasChannel();
  const arrived: { message: { message_type?: string; file_name?: string } }[] = [];
  tomas.on('latest_message', (payload) => arrived.push(payload));
  await row(ada, 'Tomas Reyes').click();

  // Set before the file is chosen: the first POST to `/files` is answered with 500, and the retry
  // goes through.
  await control.fail({ method: 'POST', path: '/files', status: 500, times: 1 });
  await ada.locator('app-material-file-upload input[type=file]').setInputFiles({
    name: 'quay <b>map</b>.png',
    mimeType: 'image/png',
    buffer: RED_PNG,
  });
  const entry = ada.locator('app-material-file-upload .upload');
  await expect(entry.locator('.name')).toHaveText('quay <b>map</b>.png');
  await entry.getByRole('button', { name: 'Retry' }).click();

  const picture = ada.locator('chat-view .message-row.me .attachment img').last();
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Exactly one media message at Tomas's side shows that the failed attempt did not send one as
  // well.
  await expect.poll(() => arrived.filter((p) => p.message.message_type === 'media').length).toBe(1);

  await picture.click();
  const viewer = ada.getByRole('dialog');
  await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const saved = ada.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Download' }).click();
  const download = await saved;
  // The name offered for saving comes from the message, so it is compared with `file_name` as
  // Tomas received it and not with the name of the chosen file.
  expect(download.suggestedFilename()).toBe(arrived[0].message.file_name);
  // One page in the context means that neither the preview nor the download opened a new tab.
  expect(ada.context().pages()).toHaveLength(1);
});

test('a message from a member the window does not hold yet brings the member and the chat in', async ({ browser }) => {
  // Must be opened before the new member is created, or the window would load her with the others
  // and the case would not arise.
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const adaToken = await control.token(MEMBER_IDS.ada);
  const rest = async <T>(token: string, method: string, path: string, body: unknown): Promise<T> =>
    (await (
      await fetch(SERVER_URL + path, {
        method,
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as T;
  // Added after Ada's window loaded its members.
  const added = await rest<{ data: { _id: string } }>(adaToken, 'POST', 'users', {
    name: 'Noor Haddad',
    email: 'noor.haddad@harbour.example',
  });
  const noorId = added.data._id;
  const noorToken = await control.token(noorId);
  // The new member starts the chat herself, so Ada's window has neither the sender nor the chat
  // when the message comes in.
  const chat = await rest<{ result: { _id: string } }>(noorToken, 'POST', 'message', {
    id: MEMBER_IDS.ada,
    type: 'personal',
  });
  // This connection is local to the test and unknown to `afterEach`, so the `finally` below has to
  // close it.
  const noor = io(SERVER_URL + 'conversation', { auth: { token: noorToken } });
  await new Promise<void>((resolve) => noor.once('connect', () => resolve()));
  try {
    noor.emit('message', {
      message: 'Hello from the night shift',
      from_message: { from: 'Noor Haddad', by: 'Noor Haddad' },
      _id: chat.result._id,
      user_id: noorId,
    });
    const fresh = row(ada, 'Noor Haddad');
    await expect(fresh).toContainText('Hello from the night shift');
    await expect(fresh.getByRole('img', { name: 'Unread' })).toBeVisible();
    await expect(ada.locator('.toast-message')).toHaveText('Hello from the night shift');
    await fresh.click();
    await expect(ada.locator('chat-view .message-row.contact .sender-name')).toHaveText('Noor Haddad');
  } finally {
    noor.disconnect();
  }
});

test('a PDF is sent, previewed from the client’s own files and saved as a file', async ({ browser }) => {
  const ada = await chatWindow(browser, SIGN_INS.admin);
  const requests: string[] = [];
  // Collects addresses from before the file is chosen until the end, so the upload, the preview
  // and the download are all covered by the check for the local host.
  ada.on('request', (request) => requests.push(request.url()));
  await row(ada, 'Tomas Reyes').click();
  await ada.locator('app-material-file-upload input[type=file]').setInputFiles({
    name: 'berth-plan.pdf',
    mimeType: 'application/pdf',
    buffer: onePagePdf('Berth plan'),
  });
  const attachment = ada.locator('chat-view .message-row.me .attachment').last();
  // A PDF shows a fixed sample image in the chat, unlike a picture, whose own data is the source;
  // its pages are drawn only in the viewer.
  await expect(attachment.locator('img')).toHaveAttribute('src', 'assets/images/attachments/pdfSample.png');
  await attachment.click();
  const viewer = ada.getByRole('dialog');
  // The canvas appears when the viewer has loaded and starts drawing a page, which is given up to
  // 15 seconds.
  await expect(viewer.locator('ngx-extended-pdf-viewer canvas').first()).toBeVisible({ timeout: 15_000 });
  const saved = ada.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Download' }).click();
  expect((await saved).suggestedFilename()).toMatch(/\.pdf$/);
  expect(requests.every((url) => url.startsWith('http://127.0.0.1:'))).toBe(true);
  expect(ada.context().pages()).toHaveLength(1);
});
