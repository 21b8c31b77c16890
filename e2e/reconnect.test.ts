import { expect, test, type Browser, type Page } from '@playwright/test';

import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, SERVER_URL, storeSignIn, type SignIn } from './control';

// Each side must show everything within this long after the server or the network is back.
const WITHIN_MS = 3000;

const list = (page: Page) => page.locator('chat-chats-sidenav');
const row = (page: Page, name: string) => list(page).locator('.chat-list-row', { hasText: name });

/** A member's window with the personal chat between Ada and Tomas open, its channel connected. */
async function openPersonalChat(browser: Browser, signIn: SignIn, other: string, memberId: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await storeSignIn(page, signIn);
  await page.goto('/#/apps/chat');
  await row(page, other).click();
  await expect(page.locator('chat-view .title')).toHaveText(other);
  await expect
    .poll(async () => (await control.sockets()).some((s) => s.user_id === memberId && s.query['user_id'] === memberId))
    .toBe(true);
  return page;
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Type your message');
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

/** The texts of the open chat that this test sent, in the order shown. */
async function shown(page: Page): Promise<string[]> {
  const texts = await page.locator('chat-view .message-row .text').allTextContents();
  return texts.filter((text) => /^(Ada|Tomas) /.test(text));
}

/** The chat's texts that this test sent, in the server's order. */
async function onServer(chatId: string): Promise<string[]> {
  const token = await control.token(MEMBER_IDS.ada);
  const reply = await fetch(SERVER_URL + `message/${chatId}`, { headers: { Authorization: token } });
  const { result } = (await reply.json()) as { result: { messages: { message: string }[] } };
  return result.messages.map((m) => m.message).filter((text) => /^(Ada|Tomas) /.test(text));
}

/**
 * Waits until the server holds every text of `sent` once and both windows show exactly what it holds,
 * in its order; answers how long that took from `since`.
 */
async function bothShow(pages: Page[], chatId: string, sent: string[], since: number): Promise<number> {
  for (;;) {
    const [expected, ...views] = await Promise.all([onServer(chatId), ...pages.map(shown)]);
    const elapsed = Date.now() - since;
    const complete = JSON.stringify([...expected].sort()) === JSON.stringify([...sent].sort());
    if (complete && views.every((view) => JSON.stringify(view) === JSON.stringify(expected))) return elapsed;
    if (elapsed > 10_000) {
      expect([...expected].sort(), 'the server holds every message once').toEqual([...sent].sort());
      expect(views, 'both windows show every message once, in the server’s order').toEqual(pages.map(() => expected));
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Each text sent by one member appears in the order that member sent them. */
function inSendingOrder(view: string[], sender: string): string[] {
  return view.filter((text) => text.startsWith(sender + ' '));
}

test.beforeEach(async () => {
  await control.reset();
});

test('ten server restarts during a conversation: every message shows once, in order, on both sides', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ada = await openPersonalChat(browser, SIGN_INS.admin, 'Tomas Reyes', MEMBER_IDS.ada);
  const tomas = await openPersonalChat(browser, SIGN_INS.member, 'Ada Brennan', MEMBER_IDS.tomas);
  const sent: string[] = [];
  const took: number[] = [];

  await send(ada, 'Ada 0');
  sent.push('Ada 0');
  await bothShow([ada, tomas], CHAT_IDS.adaTomas, sent, Date.now());

  for (let round = 1; round <= 10; round++) {
    const restarted = control.restart(500);
    await expect.poll(async () => (await control.sockets()).length, { intervals: [20] }).toBe(0);
    // Both type while down; whichever window is back first delivers its line while the other is still away.
    await send(ada, `Ada ${round}`);
    await send(tomas, `Tomas ${round}`);
    sent.push(`Ada ${round}`, `Tomas ${round}`);
    await restarted;
    took.push(await bothShow([ada, tomas], CHAT_IDS.adaTomas, sent, Date.now()));
  }

  const view = await shown(ada);
  expect(inSendingOrder(view, 'Ada')).toEqual(sent.filter((text) => text.startsWith('Ada ')));
  expect(inSendingOrder(view, 'Tomas')).toEqual(sent.filter((text) => text.startsWith('Tomas ')));
  console.log(`after each of 10 restarts, all messages shown on both sides in: ${took.join(', ')} ms`);
  expect(Math.max(...took)).toBeLessThan(WITHIN_MS);
});

test('a member’s network gone for 10 seconds: what was missed and what was typed meanwhile show once on return', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const ada = await openPersonalChat(browser, SIGN_INS.admin, 'Tomas Reyes', MEMBER_IDS.ada);
  const tomas = await openPersonalChat(browser, SIGN_INS.member, 'Ada Brennan', MEMBER_IDS.tomas);
  // Read once, so that only what comes while away can mark it.
  const dock = row(tomas, 'Dock Planning');
  await dock.click();
  await expect(dock.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  await row(tomas, 'Ada Brennan').click();
  await expect(tomas.locator('chat-view .title')).toHaveText('Ada Brennan');
  const sent: string[] = [];

  // Chromium's offline emulation stops the traffic but fires none of the window's network events that a
  // real loss fires, and on which the channel drops its connection: fire them as the system would.
  await tomas.context().setOffline(true);
  await tomas.evaluate(() => dispatchEvent(new Event('offline')));
  const away = Date.now();
  for (let n = 1; n <= 3; n++) {
    await send(ada, `Ada ${n}`);
    sent.push(`Ada ${n}`);
    await send(tomas, `Tomas ${n}`);
    sent.push(`Tomas ${n}`);
  }
  // Another chat moves on meanwhile, too.
  await row(ada, 'Dock Planning').click();
  await send(ada, 'Ada in the group');
  await row(ada, 'Tomas Reyes').click();
  await expect(ada.locator('chat-view .title')).toHaveText('Tomas Reyes');
  // Nothing typed offline reached the server, nor anything of Ada's the window.
  expect(await onServer(CHAT_IDS.adaTomas)).toEqual(['Ada 1', 'Ada 2', 'Ada 3']);
  expect(await shown(tomas)).toEqual([]);
  await tomas.waitForTimeout(Math.max(0, 10_000 - (Date.now() - away)));

  await tomas.context().setOffline(false);
  await tomas.evaluate(() => dispatchEvent(new Event('online')));
  const back = Date.now();
  const took = await bothShow([ada, tomas], CHAT_IDS.adaTomas, sent, back);
  await expect(dock).toContainText('Ada in the group');
  await expect(dock.getByRole('img', { name: 'Unread' })).toBeVisible();
  const unreadAfter = Date.now() - back;

  expect(await onServer(CHAT_IDS.adaTomas)).toEqual(['Ada 1', 'Ada 2', 'Ada 3', 'Tomas 1', 'Tomas 2', 'Tomas 3']);
  console.log(
    `after 10 s offline, all messages shown on both sides in ${took} ms, the other chat unread in ${unreadAfter} ms`,
  );
  expect(Math.max(took, unreadAfter)).toBeLessThan(WITHIN_MS);
});
