/*
 * Checks what surrounds the pages: routing, sign-in state, themes, background loading of the areas
 * and the navigation bar. Each test starts from a reset server, and those in the signed-in group
 * also get the administrator's sign-in stored before their first page load. They then drive the
 * window by address or by clicks, and compare what it shows with its storage and with the requests
 * and events the server logged.
 */
import { expect, test, type Page } from '@playwright/test';

import { SIGN_INS } from '../dev-server/src/sample-org';
import { control, storage, storeSignIn } from './control';

/**
 * Returns an array so that a test can compare the full set: a theme class left behind by a switch
 * would make two entries and fail.
 */
const bodyThemes = (page: Page) =>
  page.evaluate(() => [...document.body.classList].filter((name) => name.startsWith('theme-')));
/**
 * The path must match exactly, so a request to `/users/<id>/status` does not count towards
 * `/users`.
 */
const countRequests = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === path).length;

test.beforeEach(async () => {
  await control.reset();
});

test('a fresh window lands on the sign-in page with empty storage and the splash faded', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  // Polled, because the computed opacity passes through values between 1 and 0 during the fade.
  await expect.poll(() => page.locator('#splash-screen').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
  expect(Object.keys(await storage(page)).length).toBe(0);
});

test.describe('signed in', () => {
  // The hook outside this group runs first, so the sign-in is stored after the reset.
  test.beforeEach(async ({ page }) => {
    await storeSignIn(page, SIGN_INS.admin);
  });

  test('opens on the dashboard inside the frame, without a member name until the apps area loads it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/dashboard$/);
    const userButton = page.getByRole('button', { name: 'User menu' });
    await expect(userButton).toBeVisible();
    await expect(userButton).not.toContainText('Ada');
    expect(await bodyThemes(page)).toEqual(['theme-blue-gray-dark']);

    // Only the hash differs, so the window stays loaded and the same user button gains the name
    // once the apps area opens.
    await page.goto('/#/chat');
    await expect(page).toHaveURL(/#\/apps\/chat$/);
    await expect(userButton).toContainText('Ada Brennan');
  });

  test('an address that matches no route opens nothing and keeps the page', async ({ page }) => {
    // The dashboard greets by the hour of the day.
    const greeting = page.getByText(/Good (morning|afternoon|evening)!/);
    await page.goto('/#/dashboard');
    await expect(greeting).toBeVisible();
    // Assigning the hash changes the address without a reload; the check then waits for the router
    // to put `#/dashboard` back.
    await page.evaluate(() => (location.hash = '#/apps'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(greeting).toBeVisible();
  });

  test('the apps resolvers run when the area is entered, not between its pages', async ({ page }) => {
    const navigate = async (hash: string) => {
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(page).toHaveURL(new RegExp(`${hash}$`));
    };
    await page.goto('/#/dashboard');
    await navigate('#/apps/team');
    // The first entry to the area costs one GET of `/message`. The chat page makes it 2, the
    // return to the team page leaves it at 2, and leaving for the dashboard and coming back makes
    // it 3.
    await expect.poll(() => countRequests('GET', '/message')).toBe(1);

    await navigate('#/apps/chat'); // the chat page loads the chat store once more
    await expect.poll(() => countRequests('GET', '/message')).toBe(2);
    const users = await countRequests('GET', '/users');
    await navigate('#/apps/team');
    // A poll for 2 would pass at once, even with a third request about to leave. Waiting for a
    // quiet network first gives an unwanted request time to show up.
    await page.waitForLoadState('networkidle');
    expect(await countRequests('GET', '/message')).toBe(2);
    expect(await countRequests('GET', '/users')).toBe(users);

    await navigate('#/dashboard');
    await navigate('#/apps/team');
    await expect.poll(() => countRequests('GET', '/message')).toBe(3);
  });

  test('every area is loaded in the background after the first navigation', async ({ page }) => {
    const scripts: string[] = [];
    // Attached before the first navigation, so that the scripts of the initial load are in the
    // list too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto('/#/dashboard');
    await page.waitForLoadState('networkidle');
    // More than three scripts shows that loading is well under way; the pause after it lets
    // stragglers in before `loaded` marks the cut.
    await expect.poll(() => scripts.length, { timeout: 5000 }).toBeGreaterThan(3);
    await page.waitForTimeout(500);
    const loaded = scripts.length;
    for (const hash of [
      '#/apps/team',
      '#/apps/todo',
      '#/apps/chat',
      '#/apps/dashboards/analytics',
      '#/todo',
      '#/home',
    ]) {
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(page).toHaveURL(new RegExp(`${hash}$`));
    }
    // Only the animation engine may come later: it loads when a page first animates, and is no area.
    const later: string[] = [];
    // With 12 scripts at the cut and 13 at the end, `slice(12)` leaves just the late one. Its text
    // is fetched by the test process, not the page, so this adds nothing to `scripts`.
    for (const url of scripts.slice(loaded)) {
      if (!(await (await fetch(url)).text()).includes('AnimationEngine')) later.push(url);
    }
    expect(later).toEqual([]);
  });

  test('a 401 reply signs the member out to the sign-in page', async ({ page }) => {
    await page.goto('/#/dashboard');
    // Set up while the dashboard is open, because entering the apps area is what sends the request
    // that must fail.
    await control.fail({ method: 'GET', path: '/users', status: 401, body: { message: 'expired' }, times: 5 });
    await page.evaluate(() => (location.hash = '#/apps/team'));
    await expect(page).toHaveURL(/#\/login$/);
    expect(Object.keys(await storage(page)).length).toBe(0);
  });

  test('the theme toggle in the user menu switches the body class', async ({ page }) => {
    await page.goto('/#/dashboard');
    await page.getByRole('button', { name: 'User menu' }).click();
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    await expect.poll(() => bodyThemes(page)).toEqual(['theme-default']);
    // The menu is still open after the first switch, so the toggle can be clicked again directly.
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    await expect.poll(() => bodyThemes(page)).toEqual(['theme-blue-gray-dark']);
  });

  test('the toolbar\'s "Logout" ends on the sign-in page with empty storage', async ({ page }) => {
    await page.goto('/#/apps/team');
    await expect(page.getByRole('button', { name: 'User menu' })).toContainText('Ada Brennan');
    await page.getByRole('button', { name: 'User menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(Object.keys(await storage(page)).length).toBe(0);
    const offline = (await control.events()).filter((e) => e.event === 'userInfoUpdate');
    // The last such event must carry the offline status. With no event at all the value is
    // undefined, which fails the match as well.
    expect(offline.at(-1)?.payload).toMatchObject({ change: { status: 'offline' } });
  });

  test('at 1000 pixels the navigation bar slides in from the toolbar and out after a navigation', async ({ page }) => {
    await page.goto('/#/dashboard');
    const team = page.getByRole('link', { name: 'Team' });
    // A bar moved off the screen still counts as visible to Playwright, so the tests ask about the
    // viewport instead. The width of 1000 comes from the shared config.
    await expect(team).not.toBeInViewport();
    await page.getByRole('button', { name: 'Toggle navigation' }).click();
    await expect(team).toBeInViewport();
    await team.click();
    await expect(page).toHaveURL(/#\/apps\/team$/);
    await expect(team).not.toBeInViewport();
  });

  test.describe('at 1280 pixels', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the navigation bar is locked open and the toolbar has no toggle for it', async ({ page }) => {
      await page.goto('/#/dashboard');
      await expect(page.getByRole('link', { name: 'Team' })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Toggle navigation' })).toHaveCount(0);
      await page.getByRole('link', { name: 'Team' }).click();
      await expect(page).toHaveURL(/#\/apps\/team$/);
      // Unlike at 1000 pixels, the bar stays in view after a navigation.
      await expect(page.getByRole('link', { name: 'Team' })).toBeInViewport();
    });
  });
});
