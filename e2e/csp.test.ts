/*
 * Checks in a browser that the page's Content-Security-Policy refuses injected code and foreign
 * requests, and that the application still works under it. `watch` gathers the refusals, logged
 * errors and uncaught errors of one browser context into a single array; the tests search it for
 * an expected refusal or require it to be empty. It has to be in place before a page loads, so
 * `signedInWindow` sets it up before opening the page and seeding the sign-in. The last group runs
 * a copy of the build from a file: address, in a browser it launches and closes itself.
 */
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import angular from '../angular.json';
import { onePagePdf, solidPng } from '../dev-server/src/sample-files';
import { MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, SERVER_URL, storeSignIn, type SignIn } from './control';

const WIDE = { width: 1280, height: 800 };

/**
 * Everything a page's policy refused and every error it logged or threw, in every page of `context`.
 * The policy's reports come through the page's own `securitypolicyviolation` events.
 */
async function watch(context: BrowserContext): Promise<string[]> {
  // The listeners keep filling this array after it is returned, so callers clear it with `length =
  // 0`; a new array in its place would stay empty.
  const problems: string[] = [];
  // Runs in every new document before the page's own scripts, and not in one already loaded, so
  // callers need `watch` before their first `goto`.
  await context.addInitScript(() => {
    // The event stays inside the page; logging it as an error carries it to the console listener
    // below. A refused inline script arrives as `policy refused script-src-elem: inline`, a prefix
    // that tells it from the message the browser logs for the same refusal.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy refused ${event.effectiveDirective}: ${event.blockedURI || 'inline'}`),
    );
  });
  const follow = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  };
  // A page fixture is open before `watch` runs, while the other tests open theirs afterwards; the
  // two lines cover both.
  context.pages().forEach(follow);
  context.on('page', follow);
  return problems;
}

/**
 * The returned page has loaded nothing yet. `storeSignIn` works through an init script, so the
 * sign-in reaches local storage only when the caller navigates. Each call makes its own context,
 * which keeps two members' storage and problems apart.
 */
async function signedInWindow(browser: Browser, signIn: SignIn): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: WIDE });
  const problems = await watch(context);
  const page = await context.newPage();
  await storeSignIn(page, signIn);
  return { page, problems };
}

/**
 * Polls the server's event log, not its list of open connections: it shows that the member has
 * connected, not that the connection still stands.
 */
async function connected(memberId: string): Promise<void> {
  await expect
    .poll(async () => (await control.events()).some((e) => e.event === 'connect' && e.user_id === memberId))
    .toBe(true);
}

test.beforeEach(async () => {
  await control.reset();
});

// `directive` is the effective one the browser reports, which can be finer than the policy's
// wording: under a plain `script-src 'self'` a refused script element is still reported as
// `script-src-elem`.
test.describe('a script from outside', () => {
  // Each one tries to run code or reach out past the policy; `mark` tells whether it got anywhere.
  const attempts: { name: string; directive: string; attempt: (server: string) => unknown }[] = [
    {
      name: 'an inline script element',
      directive: 'script-src-elem',
      attempt: () => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = "inline"';
        document.body.append(script);
      },
    },
    {
      name: 'a script from the server’s origin',
      directive: 'script-src-elem',
      // `page.evaluate` sends the function's source to the page, where this module's variables do
      // not exist, so the server's address comes in as an argument.
      attempt: (server) => {
        const script = document.createElement('script');
        script.src = `${server}files/payload.js`;
        document.body.append(script);
      },
    },
    {
      name: 'an event attribute in markup',
      directive: 'script-src-attr',
      // A script element set through `innerHTML` never runs, policy or not, so markup is tried
      // with an event attribute instead.
      attempt: () => {
        const holder = document.createElement('div');
        holder.innerHTML = '<img src="data:," onload="window.injected = \'handler\'">';
        document.body.append(holder);
      },
    },
    {
      name: 'a javascript: link',
      directive: 'script-src-elem',
      // The browser checks a javascript: address when the link is followed, hence the click, and
      // reports it under `script-src-elem`, not `script-src-attr`.
      attempt: () => {
        const link = document.createElement('a');
        link.href = 'javascript:window.injected = "link"';
        document.body.append(link);
        link.click();
      },
    },
    {
      name: 'code given to a timer as text',
      directive: 'script-src',
      attempt: () => {
        // A string is compiled like eval, later and by the page itself.
        (setTimeout as (code: string, ms: number) => number)('window.injected = "timer"', 0);
      },
    },
    {
      name: 'a plug-in object',
      directive: 'object-src',
      attempt: () => {
        const object = document.createElement('object');
        object.data = 'icon.png';
        document.body.append(object);
      },
    },
    {
      name: 'a request to a foreign origin',
      directive: 'connect-src',
      // The rejection is swallowed so that `page.evaluate` does not throw. A failed fetch alone
      // would not prove the policy acted, which is why the step also waits for the reported
      // refusal.
      attempt: () =>
        fetch('http://127.0.0.1:9/steal').then(
          () => ((window as { injected?: string }).injected = 'fetch'),
          () => undefined,
        ),
    },
  ];

  // One page for all of them: each leaves it as it was, refused.
  test('is refused, whatever it tries', async ({ page }) => {
    const problems = await watch(page.context());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN TO YOUR ACCOUNT' })).toBeVisible();
    for (const { name, directive, attempt } of attempts) {
      await test.step(name, async () => {
        problems.length = 0;
        await page.evaluate(attempt, SERVER_URL);
        await expect.poll(() => problems.filter((p) => p.startsWith(`policy refused ${directive}`))).toHaveLength(1);
        // Long enough for a refused script, had it loaded, to have run.
        await page.waitForTimeout(200);
        expect(await page.evaluate(() => (window as { injected?: string }).injected)).toBeUndefined();
      });
    }
    await expect(page.getByRole('heading', { name: 'LOGIN TO YOUR ACCOUNT' })).toBeVisible();
  });
});

test.describe('every page works under the policy', () => {
  test('the sign-in and sign-up pages, and an interactive sign-in', async ({ browser }) => {
    // A bare context, since `signedInWindow` would seed a sign-in and the sign-in page would pass
    // the member on to the chat.
    const context = await browser.newContext();
    const problems = await watch(context);
    const page = await context.newPage();
    await page.goto('/#/signup');
    await expect(page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Create' })).toBeVisible();
    await page.goto('/#/login');
    const { organization, username, password } = SIGN_INS.admin;
    await page.getByLabel('Organization').fill(organization);
    await page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' }).click();
    await page.getByLabel('Email/Phone').fill(username);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/#\/apps\/chat$/);
    await expect(page.getByRole('button', { name: 'User menu' })).toContainText('Ada Brennan');
    expect(problems).toEqual([]);
  });

  test('every page of the frame, each showing its content', async ({ browser }) => {
    const { page, problems } = await signedInWindow(browser, SIGN_INS.admin);
    const pages: [string, string][] = [
      ['/#/dashboard', 'Due tasks'],
      ['/#/home', 'Ready to create an app?'],
      ['/#/todo', 'To-Do'],
      ['/#/apps/chat', 'Public Chat'],
      ['/#/apps/team', 'Team'],
      ['/#/apps/todo', 'To-Do'],
      ['/#/apps/dashboard', 'Due tasks'],
      ['/#/apps/dashboards/project', 'Due tasks'],
      ['/#/apps/dashboards/analytics', 'Visitors'],
      ['/#/apps/e-commerce/products', 'Desk lamp'],
      ['/#/apps/e-commerce/products/3', 'noise-cancelling'],
      ['/#/apps/e-commerce/orders', 'SO-1041'],
      ['/#/apps/e-commerce/orders/2', 'Tobias Lindqvist'],
    ];
    // Only the part after # changes between addresses, so after the first load the router moves
    // within one document. `first()` is needed because a locator matching several elements fails
    // the check, and `address` names the page in a failure.
    for (const [address, text] of pages) {
      await page.goto(address);
      await expect(page.getByText(text).first(), address).toBeVisible();
    }
    await page.getByRole('button', { name: 'User menu' }).click();
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    await page.keyboard.press('Escape');
    expect(problems).toEqual([]);
  });

  test('the chat with pictures, a PDF preview and a download', async ({ browser }) => {
    const { page, problems } = await signedInWindow(browser, SIGN_INS.admin);
    await page.goto('/#/apps/chat');
    const row = page.locator('chat-chats-sidenav .chat-list-row', { hasText: 'Tomas Reyes' });
    await row.click();
    const upload = page.locator('app-material-file-upload input[type=file]');
    await upload.setInputFiles({
      name: 'quay.png',
      mimeType: 'image/png',
      buffer: solidPng({ width: 64, height: 48, rgb: [20, 120, 200] }),
    });
    // The server's thumbnail, shown as a data URL.
    await expect(page.locator('chat-view .message-row.me .attachment img[src^="data:"]').last()).toBeVisible();
    await upload.setInputFiles({ name: 'berth-plan.pdf', mimeType: 'application/pdf', buffer: onePagePdf('Berth') });
    // A locator is resolved anew at each use, so until the PDF arrives `last()` still means the
    // picture. Waiting for the PDF's fixed preview image keeps the click below from opening the
    // wrong attachment.
    const attachment = page.locator('chat-view .message-row.me .attachment').last();
    await expect(attachment.locator('img')).toHaveAttribute('src', 'assets/images/attachments/pdfSample.png');
    await attachment.click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.locator('ngx-extended-pdf-viewer canvas').first()).toBeVisible({ timeout: 15_000 });
    // Started before the click and awaited after it; a listener added later could miss the
    // download.
    const saved = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    expect((await saved).suggestedFilename()).toMatch(/\.pdf$/);
    expect(problems).toEqual([]);
  });

  test('a video call with screen sharing, over the broker and the server’s channel', async ({ browser }) => {
    const ada = await signedInWindow(browser, SIGN_INS.admin);
    const tomas = await signedInWindow(browser, SIGN_INS.member);
    for (const { page } of [ada, tomas]) await page.goto('/#/apps/chat');
    // The callee has to be on the server's channel before the call goes out, or the ringing has no
    // connection to reach.
    await connected(MEMBER_IDS.tomas);
    await ada.page.locator('chat-chats-sidenav .chat-list-row', { hasText: 'Tomas Reyes' }).click();
    await ada.page.getByRole('button', { name: 'Video call' }).click();
    const ringing = tomas.page.getByRole('dialog').filter({ has: tomas.page.locator('call-request') });
    await ringing.getByRole('button', { name: 'Attend' }).click();
    // `videoWidth` is 0 until the element knows the size of its stream, so a positive value shows
    // that a picture arrived and not merely that the element exists.
    const remoteVideo = (page: Page) =>
      page.locator('video[aria-label="Remote video"]').evaluate((video) => (video as HTMLVideoElement).videoWidth > 0);
    for (const { page } of [ada, tomas]) await expect.poll(() => remoteVideo(page)).toBe(true);
    const button = (label: string) => ada.page.locator('call').getByRole('button', { name: label, exact: true });
    await button('Share screen').click();
    await expect(button('Stop sharing')).toBeVisible();
    await button('Stop sharing').click();
    await button('Hang up').click();
    await expect(tomas.page.locator('call')).toHaveCount(0);
    expect([...ada.problems, ...tomas.problems]).toEqual([]);
  });
});

test.describe('the desktop window’s file: page', () => {
  let folder: string;

  test.beforeAll(() => {
    // The build as the desktop program lays it out: the same page, with the base a file: page needs.
    const { base, browser = 'browser' } = angular.projects.hollisk.architect.build.options.outputPath;
    folder = mkdtempSync(join(tmpdir(), 'hollisk-www-'));
    cpSync(join(__dirname, '..', base, browser), folder, { recursive: true });
    const page = join(folder, 'index.html');
    // A base of `/` would point at the root of the file system on a file: address; `./index.html`
    // resolves assets beside the page and keeps # links on it.
    writeFileSync(page, readFileSync(page, 'utf8').replace(/<base href="[^"]*"/, '<base href="./index.html"'));
  });
  test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test('carries the policy, refuses an injected script and signs in', async () => {
    const { launchOptions = {} } = test.info().project.use;
    // What the desktop shell allows its own page: module scripts and files beside it.
    const shell = await chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--allow-file-access-from-files'],
    });
    try {
      const context = await shell.newContext({ viewport: WIDE });
      const problems = await watch(context);
      const page = await context.newPage();
      await page.goto(pathToFileURL(join(folder, 'index.html')).href);
      await expect(page).toHaveURL(/#\/login$/);
      // A file: page has no response headers, so the policy has to be in the markup.
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self'");

      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = "inline"';
        document.body.append(script);
      });
      const refused = () => problems.filter((problem) => problem.startsWith('policy refused'));
      await expect.poll(refused).toEqual(['policy refused script-src-elem: inline']);
      // Drops the expected refusal and the browser's own message about it, so the final check
      // covers just the sign-in, the chat and the PDF viewer.
      problems.length = 0;

      const { organization, username, password } = SIGN_INS.admin;
      await page.getByLabel('Organization').fill(organization);
      await page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' }).click();
      await page.getByLabel('Email/Phone').fill(username);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(page).toHaveURL(/#\/apps\/chat$/);
      await expect(page.locator('chat-chats-sidenav').getByText('Public Chat')).toBeVisible();
      expect(await page.evaluate(() => (window as { injected?: string }).injected)).toBeUndefined();

      // The PDF viewer runs its worker through an object URL on a file: page.
      await page.locator('chat-chats-sidenav .chat-list-row', { hasText: 'Tomas Reyes' }).click();
      await page.locator('app-material-file-upload input[type=file]').setInputFiles({
        name: 'berth-plan.pdf',
        mimeType: 'application/pdf',
        buffer: onePagePdf('Berth'),
      });
      await page.locator('chat-view .message-row.me .attachment').last().click();
      await expect(page.getByRole('dialog').locator('ngx-extended-pdf-viewer canvas').first()).toBeVisible({
        timeout: 15_000,
      });
      expect(problems).toEqual([]);
    } finally {
      await shell.close();
    }
  });
});
