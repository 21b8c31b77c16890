import { expect, test, type Page } from '@playwright/test';

import { MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, SERVER_URL, storeSignIn } from './control';

const WIDE = { width: 1920, height: 900 };
const BERTH = 'Review the berth schedule';
const CABLES = 'Order replacement cables for crane 3';
const ROTA = 'Draft the winter shift rota';

/**
 * The sign-in is stored before the page opens, so the first load already finds it. Waiting for one
 * known row matters because some callers read the list straight afterwards.
 */
async function todoPage(page: Page, hash = '#/apps/todo'): Promise<void> {
  await storeSignIn(page, SIGN_INS.admin);
  await page.goto('/' + hash);
  await expect(row(page, BERTH)).toBeVisible();
}

/**
 * `hasText` matches a part of the text in any letter case, so ROTA still finds its row after words
 * are added to the title.
 */
const row = (page: Page, title: string) => page.locator('todo-list-item', { hasText: title });
/**
 * `allTextContents` reads at once and doesn't wait, so callers poll it when the list is about to
 * change.
 */
const titles = (page: Page) => page.locator('todo-list-item .title').allTextContents();
const details = (page: Page) => page.locator('todo-details');

/** Ada's tasks as the server holds them. */
async function serverTasks(): Promise<Record<string, unknown>[]> {
  const token = await control.token(MEMBER_IDS.ada);
  const reply = await fetch(SERVER_URL + 'ToDo?=', { headers: { Authorization: token } });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * Matches the whole title and gives undefined when no task has it, which lets a poll go on until a
 * rename arrives.
 */
const taskNamed = async (title: string) => (await serverTasks()).find((t) => t['title'] === title);

const puts = async () => (await control.requests()).filter((r) => r.method === 'PUT' && r.path.includes('/ToDo/'));

test.use({ viewport: WIDE });

test.beforeEach(async () => {
  // The tests rename, tag and add tasks on a shared server; without the reset, one test's changes
  // would show up in the next.
  await control.reset();
});

test('lists the member’s tasks from the server and opens one in the details', async ({ page }) => {
  await todoPage(page);
  expect(await titles(page)).toEqual([BERTH, CABLES, ROTA]);
  await expect(details(page)).toContainText('Select a todo');
  await row(page, CABLES).locator('.title').click();
  await expect(details(page).getByLabel('Title')).toHaveValue(CABLES);
  await expect(page).toHaveURL(/#\/apps\/todo\/all\/6650a1c0e4b0f1a2b3c45002$/);
});

test('an edited title reaches the server once, after the wait', async ({ page }) => {
  await todoPage(page);
  await row(page, ROTA).locator('.title').click();
  const title = details(page).getByLabel('Title');
  // Puts the caret after the existing text, so the typing appends to the title.
  await title.press('End');
  // Ten keys, 60 ms apart: a save for each key would give up to ten title patches, where the test
  // accepts one.
  await title.pressSequentially(' for March', { delay: 60 });
  await expect.poll(async () => (await taskNamed(`${ROTA} for March`)) !== undefined).toBe(true);
  // A later marker: the star toggle's request, after which no second title patch may have come.
  await details(page).getByRole('button', { name: 'Toggle star' }).click();
  await expect.poll(async () => (await puts()).some((r) => JSON.stringify(r.body) === '{"starred":true}')).toBe(true);
  // The exact list proves the number, the order and the content: each patch carries only the
  // changed field.
  expect((await puts()).map((r) => r.body)).toEqual([{ title: `${ROTA} for March` }, { starred: true }]);
  await expect(row(page, `${ROTA} for March`)).toBeVisible();
});

test('done, important and star are set from the row and from the details', async ({ page }) => {
  await todoPage(page);
  const berth = row(page, BERTH);
  await berth.getByRole('button', { name: 'Toggle star' }).click();
  await berth.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'toggle done' }).click();
  await expect(berth).toHaveClass(/completed/);
  await row(page, CABLES).locator('.title').click();
  await details(page).getByRole('button', { name: 'Toggle important' }).click();
  await details(page).getByRole('button', { name: 'Toggle star' }).click();
  await details(page).getByRole('button', { name: 'Toggle completed' }).click();
  await expect(row(page, CABLES)).not.toHaveClass(/completed/);
  // One toggle each must leave BERTH unstarred and CABLES not completed, so the sample data has to
  // start them starred and completed.
  await expect
    .poll(async () => {
      const [b, c] = [await taskNamed(BERTH), await taskNamed(CABLES)];
      return [b?.['starred'], b?.['completed'], c?.['important'], c?.['starred'], c?.['completed']];
    })
    .toEqual([false, true, true, true, false]);
});

test('a new task is tagged, saved once and listed', async ({ page }) => {
  await todoPage(page);
  await page.getByRole('button', { name: 'ADD TASK' }).click();
  await expect(details(page).getByRole('button', { name: 'SAVE' })).toBeDisabled();
  // The tags must show as plain characters: rendered as markup, the row's text would be "Call the
  // pilot" and the lookups below would find nothing.
  await details(page).getByLabel('Title').fill('Call the <b>pilot</b>');
  await details(page).locator('.tag-menu-button').click();
  await page.getByRole('menuitem', { name: 'API' }).click();
  await details(page).getByRole('button', { name: 'Toggle important' }).click();
  await details(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(row(page, 'Call the <b>pilot</b>')).toBeVisible();
  await expect(row(page, 'Call the <b>pilot</b>').locator('.tag')).toHaveText('API');
  await expect(details(page)).toContainText('Select a todo');
  const created = (await serverTasks()).filter((t) => t['title'] === 'Call the <b>pilot</b>');
  // An array in `toMatchObject` must also match in length, so a task saved twice fails here.
  expect(created).toMatchObject([{ tags: [3], important: true, starred: false }]);
});

test('the selected tasks are tagged from the toolbar', async ({ page }) => {
  await todoPage(page);
  await row(page, BERTH).getByRole('checkbox').check();
  await row(page, ROTA).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Tag the selected tasks' }).click();
  await page.getByRole('menuitem', { name: 'Mobile' }).click();
  await expect(row(page, BERTH).locator('.tag')).toHaveText(['Backend', 'Mobile']);
  // The new tag joins those the task already has instead of replacing them.
  await expect.poll(async () => (await taskNamed(ROTA))?.['tags']).toEqual([1, 5]);
  expect(await puts()).toHaveLength(2);
});

test('the search narrows the list and the empty text brings every task back', async ({ page }) => {
  await todoPage(page);
  const search = page.getByPlaceholder('Search for a task');
  // Upper case on purpose: the stored title has "cables", so the search must ignore case.
  await search.fill('CABLES');
  await expect.poll(() => titles(page)).toEqual([CABLES]);
  await search.fill('');
  await expect.poll(() => titles(page)).toEqual([BERTH, CABLES, ROTA]);
});

test('a row dragged by its handle keeps its new place, and nothing is sent', async ({ page }) => {
  await todoPage(page);
  const handle = row(page, BERTH).locator('.handle');
  const target = await row(page, ROTA).boundingBox();
  const from = await handle.boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // Moves in twelve small steps, as a drag needs a run of pointer moves. With the handle at y 100
  // and a target row at 200, 50 high, step 6 reaches 170 and step 12 reaches 240, ten pixels above
  // the row's lower edge.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(
      from!.x + from!.width / 2,
      from!.y + ((target!.y + target!.height - 10 - from!.y) * step) / 12,
    );
  }
  await page.mouse.up();
  await expect.poll(() => titles(page)).toEqual([CABLES, ROTA, BERTH]);
  expect(await puts()).toEqual([]);
});

test('the side bar’s filters and tags show their tasks and stay in the page’s own copy', async ({ page }) => {
  await todoPage(page, '#/todo');
  const sidebar = page.locator('todo-main-sidebar');
  await sidebar.getByRole('link', { name: 'Priority' }).click();
  await expect(page).toHaveURL(/#\/todo\/filter\/important$/);
  await expect.poll(() => titles(page)).toEqual([BERTH]);
  await expect(sidebar.getByRole('link', { name: 'Priority' })).toHaveClass(/active/);
  await expect(sidebar.locator('a.active')).toHaveCount(1);
  await sidebar.getByRole('link', { name: 'Issue' }).click();
  await expect(page).toHaveURL(/#\/todo\/tag\/issue$/);
  await expect.poll(() => titles(page)).toEqual([CABLES]);
  await sidebar.getByRole('button', { name: 'ADD TASK' }).click();
  await expect(page).toHaveURL(/#\/todo\/all$/);
  await expect(details(page).getByRole('button', { name: 'SAVE' })).toBeVisible();
});

test('the two routes keep separate state', async ({ page }) => {
  await todoPage(page);
  await row(page, CABLES).getByRole('checkbox').check();
  // Changing only the hash keeps the document loaded, so state held in memory survives and the two
  // routes can be compared.
  await page.evaluate(() => (location.hash = '#/todo'));
  await expect(row(page, CABLES)).toBeVisible();
  await expect(row(page, CABLES).getByRole('checkbox')).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Select all' })).not.toBeChecked();
  await page.evaluate(() => (location.hash = '#/apps/todo'));
  await expect(row(page, CABLES).getByRole('checkbox')).toBeChecked();
});
