// `npm run bench`: set-up, a production build for the bench ports, the development server with a generated
// organisation, then the chat page's list measured in headless Chromium, printed as a table of medians.
/* global document, window, performance, requestAnimationFrame, getComputedStyle, localStorage, sessionStorage,
   MutationObserver, PerformanceObserver, Element -- the functions handed to the page run there */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, errors } from 'playwright-core';
import { io } from 'socket.io-client';

import addresses from '../dev-server/addresses.json' with { type: 'json' };
import { buildClient } from './build.mjs';
import { ensureChromium, ensurePackages, log, namespacePrefix, root } from './setup.mjs';

// The client is built for one server address: the bench keeps ports of its own, apart from `npm start`'s.
const SERVER_URL = `http://${addresses.host}:${addresses.benchServerPort}/`;
const PEER_SERVER_URL = new URL(addresses.peerPath, SERVER_URL).href;
const OUTPUT_DIR = 'dist/bench';
// 2,000 members, 300 chats, and a public chat of 5,000 messages.
const GENERATED = '2000,300,5000';
const BURST = 1000;
// The long-run figure: this many messages into the open chat, then this many switches between chats.
const LONG_RUN_MESSAGES = 10_000;
const LONG_RUN_SWITCHES = 20;

const RUNS = 5;
const TIMEOUT_MS = 10_000;
const VIEWPORT = { width: 1000, height: 800 };
// How long after its first row the list counts as loaded: the window of the long-task figure.
const SETTLE_MS = 1000;

// What the chat page shows.
const PANEL = 'chat-chats-sidenav';
const ROW_CLASS = 'chat-list-row';
const SEARCH_PLACEHOLDER = 'Search or start new chat';
// The list waits this long before it renders its rows.
const RENDER_WAIT_MS = 300;
// In a few of the generated names and in no group's title or message, nor in any id or time (times end
// in "Z"): the search narrows the list, and changes the rows in view, without emptying it.
const SEARCH_LETTER = 'j';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1', FORCE_COLOR: '0' };

function setUpAndEnterNamespace() {
  ensurePackages();
  const chromiumPath = ensureChromium();
  const prefix = namespacePrefix();
  if (!prefix) {
    console.warn('No private network namespace can be made here: the bench runs on the host loopback.');
    env.CHROMIUM_PATH = chromiumPath;
    return;
  }
  // Everything after set-up runs where only loopback exists, so nothing the page asks for leaves the machine.
  const run = spawnSync(
    prefix[0],
    [
      ...prefix.slice(1),
      'sh',
      '-c',
      'ip link set lo up && exec node scripts/bench.mjs "$@"',
      'bench',
      ...process.argv.slice(2),
    ],
    { cwd: root, stdio: 'inherit', env: { ...env, HOLLISK_IN_NETNS: '1', CHROMIUM_PATH: chromiumPath } },
  );
  process.exit(run.status ?? 1);
}

/** A measurement that could not find what it waits for on the page: "not found: WHAT (in 10 s)". */
class NotFound extends Error {
  constructor(what, verdict = 'not found') {
    super(`${verdict}: ${what} (in ${TIMEOUT_MS / 1000} s)`);
  }
}

// ---- the development server

/** The sign-in line that `--generated` adds: "Generated sign-in: ORGANISATION / E-MAIL / PASSWORD (...)". */
function parseSignIn(line) {
  const match = /^Generated sign-in:\s+(.+?) \/ (\S+) \/ (\S+)/.exec(line);
  return match ? { organization: match[1], username: match[2], password: match[3] } : undefined;
}

/** Reads the server's start-up lines, echoing them, until its addresses and the generated sign-in are known. */
function startUpLines(child) {
  return new Promise((resolve, reject) => {
    const found = { urls: new Map(), signIn: undefined };
    const timer = setTimeout(() => reject(new Error('the development server did not start in 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`the development server ended (exit ${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(`  ${line}`);
      const address = /^([A-Za-z ]+):\s+(http\S+)$/.exec(line);
      if (address) found.urls.set(address[1].trim(), address[2]);
      found.signIn ??= parseSignIn(line);
      if (found.signIn && found.urls.has('Client')) {
        clearTimeout(timer);
        resolve(found);
      }
    });
  });
}

/** Starts the development server in a process group of its own; `stop()` ends the group and waits for it. */
async function startServer(clientDir) {
  const args = ['--import', 'tsx', 'dev-server/src/main.ts', '--port', String(addresses.benchServerPort)];
  args.push('--client-dir', clientDir, '--client-port', String(addresses.benchClientPort), '--generated', GENERATED);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  let exited = false;
  const ended = new Promise((resolve) => child.once('exit', resolve)).then(() => (exited = true));
  const signal = (name) => {
    if (exited) return;
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  // The last resort when the bench itself is ended: no server outlives it.
  process.once('exit', () => signal('SIGKILL'));
  const stop = async () => {
    signal('SIGTERM');
    const late = setTimeout(() => signal('SIGKILL'), 5000);
    await ended;
    clearTimeout(late);
  };
  try {
    const { urls, signIn } = await startUpLines(child);
    if (urls.get('Development server') !== SERVER_URL) {
      throw new Error(
        `the server listens at ${urls.get('Development server')}, the client was built for ${SERVER_URL}`,
      );
    }
    return { clientUrl: urls.get('Client'), signIn, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

// ---- the page

/** POSTs `body` as JSON to the development server and answers the reply's JSON. */
const post = (path, body) =>
  fetch(SERVER_URL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json());

/** Signs in over REST as the generated member and answers what a completed sign-in leaves in local storage. */
async function signInState({ organization, username, password }) {
  const org = await fetch(`${SERVER_URL}login/${encodeURIComponent(organization)}`).then((reply) => reply.json());
  const { authToken, userObj } = await post('login', { username, password, organization_id: org.result?._id });
  if (!authToken) throw new Error(`the generated member could not sign in to ${organization}`);
  return {
    currentUserId: String(userObj.user_id),
    currentUserName: String(userObj.name),
    userPermissions: JSON.stringify(userObj.permissions ?? null),
    authToken,
    user: JSON.stringify({ ...userObj, status: 'online' }),
  };
}

// Runs in the page before its own scripts, on its first document only, as e2e/control.ts storeSignIn does.
function storeSignIn(keys) {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
}

// Runs in the page before its own scripts: when the panel and the first row are attached, the most rows
// seen at once, and every long task.
function instrument({ panel, rowClass }) {
  const bench = { panelAt: null, firstRowAt: null, maxRows: 0, longTasks: [] };
  window.__bench = bench;
  const rows = document.getElementsByClassName(rowClass);
  new MutationObserver(() => {
    const now = performance.now();
    if (bench.panelAt === null && document.querySelector(panel)) bench.panelAt = now;
    if (rows.length === 0) return;
    bench.firstRowAt ??= now;
    bench.maxRows = Math.max(bench.maxRows, rows.length);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function found(locator, what) {
  try {
    await locator.first().waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  } catch (error) {
    if (error instanceof errors.TimeoutError) throw new NotFound(what);
    throw error;
  }
}

const panelOf = (page) => page.locator(PANEL);
const rowsOf = (page) => page.locator(`.${ROW_CLASS}`);
const searchOf = (page) => page.getByPlaceholder(SEARCH_PLACEHOLDER, { exact: true });

async function listShown(page) {
  await found(panelOf(page), PANEL);
  await found(rowsOf(page), `.${ROW_CLASS}`);
}

const pageFigures = (page) => page.evaluate(() => window.__bench);

/** Waits until the list has had SETTLE_MS since its first row. */
async function listSettled(page) {
  await page.waitForFunction((ms) => performance.now() > window.__bench.firstRowAt + ms, SETTLE_MS + 100);
}

// Runs in the page: arms a timer from the next `input` event to the frame after the list's rows next change.
function armKeystrokeTimer({ panel, rowClass }) {
  const timer = { inputAt: null, ms: null };
  window.__keystroke = timer;
  const row = `.${rowClass}`;
  const touchesRows = (node) =>
    node instanceof Element
      ? Boolean(node.closest(row) || node.querySelector(row))
      : Boolean(node.parentElement?.closest(row));
  const changesRows = (record) =>
    touchesRows(record.target) || [...record.addedNodes, ...record.removedNodes].some(touchesRows);
  const observer = new MutationObserver((records) => {
    if (timer.inputAt === null || !records.some(changesRows)) return;
    observer.disconnect();
    requestAnimationFrame(() => (timer.ms = performance.now() - timer.inputAt));
  });
  observer.observe(document.querySelector(panel), {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  window.addEventListener('input', () => (timer.inputAt ??= performance.now()), { capture: true, once: true });
}

/** Clicks into the search field, as a member would, and types the letter. */
async function typeSearchLetter(page) {
  const what = `the search field "${SEARCH_PLACEHOLDER}"`;
  await found(searchOf(page), what);
  try {
    await searchOf(page).click({ timeout: TIMEOUT_MS });
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
    const visible = await searchOf(page).isVisible();
    throw new NotFound(what, visible ? 'takes no click' : 'not visible');
  }
  await page.keyboard.type(SEARCH_LETTER);
}

// Runs in the page: scrolls the rows' scroll container to its bottom a view at a time, counting rows.
async function scrollListToBottom({ rowClass, maxSteps }) {
  const scrolls = (box) =>
    box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY);
  let box = document.querySelector(`.${rowClass}`)?.parentElement;
  while (box && !scrolls(box)) box = box.parentElement;
  let most = document.getElementsByClassName(rowClass).length;
  for (let step = 0; box && step < maxSteps; step++) {
    box.scrollTop += box.clientHeight;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    most = Math.max(most, document.getElementsByClassName(rowClass).length);
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
  }
  return most;
}

// ---- the measurements: each opens the chat page afresh and answers one figure

async function firstRowsAfterRenderWait(page, { name }) {
  await listShown(page);
  await found(panelOf(page).filter({ hasText: name }), `the member's name "${name}" in ${PANEL}`);
  const { panelAt, firstRowAt } = await pageFigures(page);
  return firstRowAt - panelAt - RENDER_WAIT_MS;
}

async function longestTaskWhileRowsEnter(page) {
  await listShown(page);
  await listSettled(page);
  const { panelAt, firstRowAt, longTasks } = await pageFigures(page);
  // The rows enter once the render wait ends; the task that opened the page and its panel came before.
  const from = panelAt + RENDER_WAIT_MS;
  const until = firstRowAt + SETTLE_MS;
  const overlapping = longTasks.filter((task) => task.start < until && task.start + task.duration > from);
  return Math.max(0, ...overlapping.map((task) => task.duration));
}

async function searchKeystrokeToUpdatedRows(page) {
  await listShown(page);
  await listSettled(page);
  await page.evaluate(armKeystrokeTimer, { panel: PANEL, rowClass: ROW_CLASS });
  await typeSearchLetter(page);
  try {
    const ms = await page.waitForFunction(() => window.__keystroke.ms, null, { timeout: TIMEOUT_MS });
    return ms.jsonValue();
  } catch (error) {
    if (error instanceof errors.TimeoutError)
      throw new NotFound(`the rows after typing "${SEARCH_LETTER}"`, 'no change');
    throw error;
  }
}

async function rowsInTheDocument(page) {
  await listShown(page);
  await listSettled(page);
  const counted = [await rowsOf(page).count()];
  counted.push(await page.evaluate(scrollListToBottom, { rowClass: ROW_CLASS, maxSteps: 1000 }));
  await typeSearchLetter(page);
  await page.waitForTimeout(RENDER_WAIT_MS + 500);
  counted.push(await rowsOf(page).count());
  return Math.max(...counted, (await pageFigures(page)).maxRows);
}

/** Opens the public chat, of 5,000 messages, and resolves once its rows are painted. */
async function openPublicChat(page) {
  await listShown(page);
  await page.evaluate(() => {
    window.__view = {};
    new MutationObserver((_, observer) => {
      if (!document.querySelector('chat-view .message-row')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__view.paintAt = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await rowsOf(page).filter({ hasText: 'Public Chat' }).first().click();
  await page.waitForFunction(() => window.__view.paintAt !== undefined, null, { timeout: TIMEOUT_MS });
}

async function chatPaintAfterReply(page) {
  await openPublicChat(page);
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/message/public'))
      .at(-1);
    return window.__view.paintAt - reply.responseEnd;
  });
}

/** Another member of the organisation, on a connection of its own, to send from. */
async function otherMember(session) {
  const headers = { Authorization: session.state.authToken };
  const members = await fetch(SERVER_URL + 'users', { headers }).then((reply) => reply.json());
  const other = members.result.find((member) => member._id !== session.state.currentUserId);
  const { organization_id } = JSON.parse(session.state.user);
  const { authToken, userObj } = await post('login', {
    username: other.email,
    password: 'Bench-works-42',
    organization_id,
  });
  const socket = io(SERVER_URL + 'conversation', { auth: { token: authToken }, forceNew: true });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, userId: String(userObj.user_id) };
}

/** The public chat's id, as the server names it. */
const publicChatId = (session) =>
  fetch(SERVER_URL + 'message/public', { headers: { Authorization: session.state.authToken } })
    .then((reply) => reply.json())
    .then((reply) => reply.result._id);

/** Sends `count` messages "PREFIX 0" to "PREFIX count-1" into the public chat; resolves once the last shows. */
async function sendAndWaitShown(page, { socket, userId, chatId }, prefix, count) {
  const last = `${prefix} ${count - 1}`;
  await page.evaluate((text) => {
    window.__burst = {};
    const list = document.querySelector('chat-view .messages');
    new MutationObserver((_, observer) => {
      if (!list.lastElementChild?.textContent?.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__burst.shownAt = performance.timeOrigin + performance.now()));
    }).observe(list, { childList: true, subtree: true, characterData: true });
  }, last);
  for (let i = 0; i < count; i++) {
    socket.emit('message', {
      message: `${prefix} ${i}`,
      from_message: { from: 'In Public Channel', by: 'Bench' },
      _id: chatId,
      user_id: userId,
      type: 'public',
    });
  }
  await page.waitForFunction(() => window.__burst.shownAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__burst.shownAt);
}

/** Sends BURST messages into the open public chat at once; answers the page's figures once the last shows. */
async function burstIntoOpenChat(page, session) {
  await openPublicChat(page);
  const chatId = await publicChatId(session);
  const sender = { ...(await otherMember(session)), chatId };
  try {
    const sentAt = Date.now();
    const shownAt = await sendAndWaitShown(page, sender, 'burst', BURST);
    await page.waitForTimeout(200);
    const longest = await page.evaluate(
      (from) => {
        const tasks = window.__bench.longTasks.filter((task) => task.start + task.duration > from);
        return Math.max(0, ...tasks.map((task) => task.duration));
      },
      sentAt - (await page.evaluate(() => performance.timeOrigin)),
    );
    return { settle: shownAt - (page.burstArrivedAt ?? sentAt), longest };
  } finally {
    sender.socket.disconnect();
  }
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const paneElements = (page) =>
  page.evaluate(() => document.querySelector('chat-view .messages')?.getElementsByTagName('*').length ?? 0);

/** Opens the chat of the list's row `index` through the drawer, and resolves once its messages replaced the last. */
async function switchToChat(page, index) {
  await page.evaluate(() => document.querySelector('chat-view .message-row')?.setAttribute('data-bench-old', ''));
  await page.getByRole('button', { name: 'Chats', exact: true }).click({ timeout: TIMEOUT_MS });
  await rowsOf(page).nth(index).click({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('[data-bench-old]'), null, { timeout: TIMEOUT_MS });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * LONG_RUN_MESSAGES messages into the open public chat, then LONG_RUN_SWITCHES switches among other chats:
 * the most elements the message pane held, and how much the heap grew from the first switch to the last.
 */
async function longRun(page, session) {
  await openPublicChat(page);
  const cdp = await page.context().newCDPSession(page);
  const sender = { ...(await otherMember(session)), chatId: await publicChatId(session) };
  let most = 0;
  try {
    for (let sent = 0; sent < LONG_RUN_MESSAGES; sent += BURST) {
      await sendAndWaitShown(page, sender, `long ${sent}`, BURST);
      most = Math.max(most, await paneElements(page));
    }
  } finally {
    sender.socket.disconnect();
  }
  let first;
  for (let switched = 1; switched <= LONG_RUN_SWITCHES; switched++) {
    // Round the four chats below the public chat's row, of a few messages each, so that the open chat
    // after the first switch and after the last is alike and the public chat's own size is not counted.
    await switchToChat(page, ((switched - 1) % 4) + 1);
    most = Math.max(most, await paneElements(page));
    if (switched === 1) first = await heapAfterCollection(cdp);
  }
  const last = await heapAfterCollection(cdp);
  return { elements: most, heapGrowth: ((last - first) / first) * 100 };
}

// ---- signing in: from the click on "LOGIN" to the chat list painted

/** Opens the sign-in page with nothing stored, watched from before the page's own scripts. */
async function openSignInPage(context, session) {
  await context.addInitScript(instrument, { panel: PANEL, rowClass: ROW_CLASS });
  const page = await context.newPage();
  await page.goto(`${session.clientUrl}#/login`);
  return page;
}

// Runs in the page: the frame after the first chat row is attached, which is when it is painted.
function armRowPaintTimer({ rowClass }) {
  const timer = { paintAt: null };
  window.__rowPaint = timer;
  const rows = document.getElementsByClassName(rowClass);
  new MutationObserver((_, observer) => {
    if (rows.length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => (timer.paintAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

/** Fills the organisation and the credentials as a member would; answers once "LOGIN" can be clicked. */
async function fillSignIn(page, { organization, username, password }) {
  const what = (label) => `the field "${label}" of the sign-in page`;
  await found(page.getByLabel('Organization', { exact: true }), what('Organization'));
  await page.getByLabel('Organization', { exact: true }).fill(organization);
  await page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' }).click({ timeout: TIMEOUT_MS });
  await found(page.getByLabel('Email/Phone', { exact: true }), what('Email/Phone'));
  await page.getByLabel('Email/Phone', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const login = page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: /^\s*LOGIN\s*$/ });
  await login.waitFor({ state: 'visible', timeout: TIMEOUT_MS }).catch(() => {
    throw new NotFound('the button "LOGIN" after the organisation step');
  });
  return login;
}

async function loginClickToChatList(page, session) {
  const login = await fillSignIn(page, session.signIn);
  await page.evaluate(armRowPaintTimer, { rowClass: ROW_CLASS });
  // The click's own timestamp in the page, so the figure is the window's, not the driver's.
  await page.evaluate(() =>
    window.addEventListener('click', (event) => (window.__rowPaint.clickAt = event.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  await login.click({ timeout: TIMEOUT_MS });
  try {
    await page.waitForFunction(() => window.__rowPaint.paintAt !== null, null, { timeout: TIMEOUT_MS });
  } catch (error) {
    if (error instanceof errors.TimeoutError) throw new NotFound(`.${ROW_CLASS} after "LOGIN"`);
    throw error;
  }
  return page.evaluate(() => window.__rowPaint.paintAt - window.__rowPaint.clickAt);
}

/** The table's rows, in order; a figure meets its target when it is at most `target`. */
const MEASUREMENTS = [
  {
    name: 'sign-in: "LOGIN" click to the chat list painted',
    unit: 'ms',
    target: 1000,
    open: openSignInPage,
    measure: loginClickToChatList,
  },
  {
    name: 'chat list: first rows after the render wait',
    unit: 'ms',
    target: 100,
    measure: firstRowsAfterRenderWait,
  },
  {
    name: 'chat list: longest main-thread task while rows enter',
    unit: 'ms',
    target: 50,
    measure: longestTaskWhileRowsEnter,
  },
  {
    name: 'chat list: search keystroke to updated rows',
    unit: 'ms',
    target: 50,
    measure: searchKeystrokeToUpdatedRows,
  },
  {
    name: 'chat list: rows in the document',
    unit: 'rows',
    target: 300,
    measure: rowsInTheDocument,
  },
  {
    name: 'chat view: 5,000 messages, reply to paint',
    unit: 'ms',
    target: 100,
    measure: chatPaintAfterReply,
  },
  {
    measure: burstIntoOpenChat,
    figures: [
      {
        name: `chat view: ${BURST.toLocaleString('en-US')} messages, from the first's arrival until the last shows`,
        unit: 'ms',
        target: 1000,
        of: (figures) => figures.settle,
      },
      {
        name: `chat view: longest main-thread task during the ${BURST.toLocaleString('en-US')} messages`,
        unit: 'ms',
        target: 50,
        of: (figures) => figures.longest,
      },
    ],
  },
  {
    measure: longRun,
    runs: 3,
    figures: [
      {
        name: `chat view: elements in the message pane over ${LONG_RUN_MESSAGES.toLocaleString('en-US')} messages and ${LONG_RUN_SWITCHES} switches`,
        unit: 'elements',
        target: 2000,
        of: (figures) => figures.elements,
      },
      {
        name: `chat view: JS heap growth from the first to the ${LONG_RUN_SWITCHES}th switch`,
        unit: '%',
        target: 10,
        of: (figures) => figures.heapGrowth,
      },
    ],
  },
];

// ---- the members page: 2,000 members in the table, signed in as the generated administrator

const MEMBERS_PAGE = 'users';
const MEMBER_ROW_CLASS = 'member-row';
const MEMBERS_SEARCH_PLACEHOLDER = 'Search for a contact';
// The members search waits this long after the last key.
const MEMBERS_SEARCH_WAIT_MS = 300;
const MEMBERS_SEARCH_TEXT = 'zo';

/** Opens the members page signed in as the generated member (its first, an administrator), watched from the start. */
async function openMembersPage(context, session) {
  await context.addInitScript(storeSignIn, session.state);
  await context.addInitScript(instrument, { panel: MEMBERS_PAGE, rowClass: MEMBER_ROW_CLASS });
  await context.addInitScript((rowClass) => {
    // The frame after the first rows were attached: when they are painted.
    const rows = document.getElementsByClassName(rowClass);
    new MutationObserver((_, observer) => {
      if (rows.length === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__bench.firstPaintAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, MEMBER_ROW_CLASS);
  const page = await context.newPage();
  await page.goto(`${session.clientUrl}#/apps/team`);
  return page;
}

const memberRowsOf = (page) => page.locator(`${MEMBERS_PAGE} .${MEMBER_ROW_CLASS}`);

async function membersShown(page) {
  await found(memberRowsOf(page), `.${MEMBER_ROW_CLASS}`);
  await page.waitForFunction(() => window.__bench.firstPaintAt !== undefined, null, { timeout: TIMEOUT_MS });
}

/** When the last reply of the member list ended: the page can show nothing before it. */
const membersReplyEnd = (page) =>
  page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/users'))
        .map((entry) => entry.responseEnd),
    ),
  );

async function membersPaintAfterReply(page) {
  await membersShown(page);
  const replyEnd = await membersReplyEnd(page);
  return (await pageFigures(page)).firstPaintAt - replyEnd;
}

async function longestTaskWhileMembersOpen(page) {
  await membersShown(page);
  await listSettled(page);
  const replyEnd = await membersReplyEnd(page);
  const { firstRowAt, longTasks } = await pageFigures(page);
  const overlapping = longTasks.filter(
    (task) => task.start < firstRowAt + SETTLE_MS && task.start + task.duration > replyEnd,
  );
  return Math.max(0, ...overlapping.map((task) => task.duration));
}

// Runs in the page: from the last `input` event, the frame after the member rows change.
function armMembersSearchTimer({ panel, rowClass }) {
  const timer = { lastInputAt: null, shownAt: null, from: performance.now() };
  window.__search = timer;
  const observer = new MutationObserver((records) => {
    if (timer.lastInputAt === null) return;
    const touches = (node) =>
      node instanceof Element && (node.classList.contains(rowClass) || node.querySelector(`.${rowClass}`));
    if (!records.some((record) => [...record.addedNodes, ...record.removedNodes].some(touches))) return;
    observer.disconnect();
    requestAnimationFrame(() => (timer.shownAt = performance.now()));
  });
  observer.observe(document.querySelector(panel), { childList: true, subtree: true });
  window.addEventListener('input', () => (timer.lastInputAt = performance.now()), { capture: true });
}

async function searchMembers(page) {
  await membersShown(page);
  await listSettled(page);
  await page.evaluate(armMembersSearchTimer, { panel: MEMBERS_PAGE, rowClass: MEMBER_ROW_CLASS });
  const field = page.getByPlaceholder(MEMBERS_SEARCH_PLACEHOLDER, { exact: true });
  await found(field, `the search field "${MEMBERS_SEARCH_PLACEHOLDER}"`);
  await field.click({ timeout: TIMEOUT_MS });
  await page.keyboard.type(MEMBERS_SEARCH_TEXT);
  try {
    await page.waitForFunction(() => window.__search.shownAt !== null, null, { timeout: TIMEOUT_MS });
  } catch (error) {
    if (error instanceof errors.TimeoutError)
      throw new NotFound(`the member rows after typing "${MEMBERS_SEARCH_TEXT}"`, 'no change');
    throw error;
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const { lastInputAt, shownAt, from } = window.__search;
    const tasks = window.__bench.longTasks.filter((task) => task.start + task.duration > from);
    return { settle: shownAt - lastInputAt, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  });
}

const MEMBERS_MEASUREMENTS = [
  {
    name: 'members page: 2,000 members, reply to first rows painted',
    unit: 'ms',
    target: 300,
    open: openMembersPage,
    measure: membersPaintAfterReply,
  },
  {
    name: 'members page: longest main-thread task while it opens',
    unit: 'ms',
    target: 50,
    open: openMembersPage,
    measure: longestTaskWhileMembersOpen,
  },
  {
    open: openMembersPage,
    measure: searchMembers,
    figures: [
      {
        name: `members search: last key to updated rows, beyond its ${MEMBERS_SEARCH_WAIT_MS} ms wait`,
        unit: 'ms',
        target: 50,
        of: (figures) => figures.settle - MEMBERS_SEARCH_WAIT_MS,
      },
      { name: 'members search: longest main-thread task', unit: 'ms', target: 50, of: (figures) => figures.longest },
    ],
  },
];

// ---- running and the table

/** Opens the chat page signed in as the generated member, watched from before the page's own scripts. */
async function openChatPage(context, session) {
  await context.addInitScript(storeSignIn, session.state);
  await context.addInitScript(instrument, { panel: PANEL, rowClass: ROW_CLASS });
  const page = await context.newPage();
  // When the first message of a burst reaches the window: the server's own relaying is not the client's time.
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (page.burstArrivedAt === undefined && String(payload).includes('"burst 0"')) page.burstArrivedAt = Date.now();
    }),
  );
  await page.goto(`${session.clientUrl}#/apps/chat`);
  // Below 1280 pixels the chat list lies in a closed drawer: open it, as a member would.
  await page
    .getByRole('button', { name: 'Select a contact to start a chat!' })
    .click({ timeout: 10_000 })
    .catch(() => undefined);
  return page;
}

function median(figures) {
  const sorted = [...figures].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One measurement's figures: a single figure, or several from one run of `measure`. */
const figuresOf = (measurement) => measurement.figures ?? [{ ...measurement, of: (figure) => figure }];

/**
 * The runs of one measurement (RUNS unless it names its own), a table row for each of its figures; the
 * first run that fails ends it, as the rest would fail alike.
 */
async function runMeasurement(session, measurement) {
  const runs = [];
  let problem;
  for (let run = 0; run < (measurement.runs ?? RUNS) && !problem; run++) {
    const context = await session.browser.newContext({ viewport: VIEWPORT });
    try {
      const open = measurement.open ?? openChatPage;
      runs.push(await measurement.measure(await open(context, session), session));
    } catch (error) {
      problem = error instanceof NotFound ? error.message : `failed: ${error.message.split('\n')[0]}`;
    } finally {
      await context.close();
    }
  }
  return figuresOf(measurement).map((figure) => {
    const figures = runs.map(figure.of);
    return { figure, figures, ...(problem ? { problem } : { median: median(figures) }) };
  });
}

const number = (value, unit) => (unit === 'ms' || unit === '%' ? value.toFixed(1) : String(Math.round(value)));

function printTable(results) {
  const rows = results.map(({ figure: { name, unit, target }, figures, median, problem }) => [
    name,
    problem ? '-' : `${number(median, unit)} ${unit}`,
    `≤ ${target} ${unit}`,
    figures.map((value) => number(value, unit)).join(' ') || '-',
    problem ?? (median <= target ? 'ok' : 'missed'),
  ]);
  const header = ['measurement', 'median', 'target', 'runs', 'result'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  for (const row of [header, ...rows]) console.log(line(row).trimEnd());
  const [ok, missed] = ['ok', 'missed'].map((verdict) => rows.filter((row) => row.at(-1) === verdict).length);
  console.log(`${ok} ok, ${missed} missed, ${rows.length - ok - missed} not measured`);
}

// `npm run bench -- WORDS`: only the measurements whose names contain WORDS.
const only = process.argv.slice(2).join(' ').trim();
const chosen = (measurements) =>
  measurements.filter((measurement) => figuresOf(measurement).some((figure) => figure.name.includes(only)));

async function main() {
  log(`building the client for ${SERVER_URL}`);
  buildClient({ production: true, env: { ...env, SERVER_URL, PEER_SERVER_URL }, outputPath: OUTPUT_DIR });

  log(`starting the development server with a generated organisation (${GENERATED})`);
  const server = await startServer(join(OUTPUT_DIR, 'browser'));
  let browser;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await server.stop();
  };
  for (const name of ['SIGINT', 'SIGTERM']) process.once(name, () => stopAll().finally(() => process.exit(130)));
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const state = await signInState(server.signIn);
    const session = { browser, clientUrl: server.clientUrl, name: state.currentUserName, state, signIn: server.signIn };
    const results = [];
    for (const measurement of chosen([...MEASUREMENTS, ...MEMBERS_MEASUREMENTS])) {
      log(`${figuresOf(measurement)[0].name} (${measurement.runs ?? RUNS} runs)`);
      results.push(...(await runMeasurement(session, measurement)));
    }
    log('the figures');
    printTable(results);
  } finally {
    await stopAll();
  }
}

if (process.env.HOLLISK_IN_NETNS !== '1') setUpAndEnterNamespace();
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
