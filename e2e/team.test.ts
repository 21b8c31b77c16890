/*
 * Drives the members page as an administrator and as an ordinary member, at times in two windows
 * at once. `teamWindow` opens a signed-in window and returns when the full list is there; the
 * small locator helpers then find rows, dialogs and messages, and `rowAction` followed by
 * `confirm` carries out a change from a row's menu. Results are checked in the windows and, where
 * the screen cannot tell, in the server's request log or by asking it directly. The tests share
 * one server, so each begins with a reset.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, SERVER_URL, storeSignIn, type SignIn } from './control';

// Wide enough for the "Access" and "Status" columns.
const WIDE = { width: 1280, height: 800 };
/**
 * The order matters: `toHaveText(EVERYONE)` compares row by row, while the length tells when the
 * table is complete.
 */
const EVERYONE = ['Ada Brennan', 'Tomas Reyes', 'Priya Natarajan', 'Jonas Weber', 'Lena Okafor', 'Sam Ito'];

/** A member's own window on the members page. */
async function teamWindow(browser: Browser, signIn: SignIn): Promise<Page> {
  // A context of its own gives each member separate storage, so two can be signed in side by side.
  const page = await (await browser.newContext({ viewport: WIDE })).newPage();
  await storeSignIn(page, signIn);
  await page.goto('/#/apps/team');
  await expect(rows(page)).toHaveCount(EVERYONE.length);
  return page;
}

const rows = (page: Page) => page.locator('users-contact-list .member-row');
/**
 * Matches the text of the whole row, so the name must not occur in another member's row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const names = (page: Page) => rows(page).locator('.name');
const search = (page: Page) => page.getByPlaceholder('Search for a contact', { exact: true });
const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container.snackbar-failure');
const dialog = (page: Page) => page.locator('users-contact-form-dialog');

async function rowAction(page: Page, name: string, item: string): Promise<void> {
  // Exact matching is case-sensitive, which keeps a row's "More" apart from the page's own "more"
  // button. The menu item is looked up on the page, not inside the row.
  await row(page, name).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function confirm(page: Page, message: string): Promise<void> {
  // The message is checked before the click, so a dialog for some other action is never confirmed
  // by mistake.
  await expect(page.locator('kit-confirm-dialog')).toContainText(message);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

test.beforeEach(async () => {
  await control.reset();
});

test('the search narrows the table 300 ms after the last key, and an empty field shows everyone', async ({
  browser,
}) => {
  const ada = await teamWindow(browser, SIGN_INS.admin);
  await search(ada).pressSequentially('reyes');
  // Still the whole list right after the keys.
  expect(await rows(ada).count()).toBe(EVERYONE.length);
  await expect(names(ada)).toHaveText(['Tomas Reyes']);
  await search(ada).fill('');
  await expect(names(ada)).toHaveText(EVERYONE);
});

test('rights change after the confirmation, and the member’s own window follows', async ({ browser }) => {
  const ada = await teamWindow(browser, SIGN_INS.admin);
  const tomas = await teamWindow(browser, SIGN_INS.member);
  await expect(tomas.getByRole('button', { name: 'add contact' })).toHaveCount(0);
  // The change must not be made before Tomas's window is connected, or it could miss the news that
  // the rest of the test depends on.
  await expect
    .poll(async () => (await control.events()).some((e) => e.event === 'connect' && e.user_id === MEMBER_IDS.tomas))
    .toBe(true);

  await rowAction(ada, 'Tomas Reyes', 'Make admin');
  await cancelKeepsRow(ada);
  await rowAction(ada, 'Tomas Reyes', 'Make admin');
  await confirm(ada, 'Are you sure you want to give admin access?');
  await expect(row(ada, 'Tomas Reyes')).toContainText('Admin');

  // Tomas's window heard of it: the members page opened again shows him the administrator's controls.
  await tomas.getByRole('button', { name: 'more', exact: true }).click();
  await tomas.getByRole('menuitem', { name: 'back to Chat' }).click();
  await expect(tomas).toHaveURL(/#\/apps\/chat/);
  // Only the hash changes, so the window is not reloaded. The administrator's controls must
  // therefore come from what the running app already learnt.
  await tomas.goto('/#/apps/team');
  await expect(tomas.getByRole('button', { name: 'add contact' })).toBeVisible();

  await rowAction(ada, 'Tomas Reyes', 'Disable');
  await confirm(ada, 'Are you sure you want to disable user?');
  await expect(row(ada, 'Tomas Reyes')).toContainText('Disabled');
  // The menu must survive the disabling, since "Enable" is chosen from it below.
  await expect(row(ada, 'Tomas Reyes').getByRole('button', { name: 'More', exact: true })).toBeVisible();

  // A disabled member's sign-in ends at the next request.
  await tomas.getByRole('button', { name: 'more', exact: true }).click();
  await tomas.getByRole('menuitem', { name: 'back to Chat' }).click();
  await expect(tomas).toHaveURL(/#\/login/);

  await rowAction(ada, 'Tomas Reyes', 'Enable');
  await confirm(ada, 'Are you sure you want to enable user?');
  await expect(row(ada, 'Tomas Reyes')).toContainText('Enabled');
});

/** "Cancel" sends nothing and leaves the row as it was. */
async function cancelKeepsRow(page: Page): Promise<void> {
  // Expects the dialog to be open already. The log covers the whole server, so the comparison
  // holds only while no other window sends requests.
  const before = (await control.requests()).length;
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.locator('kit-confirm-dialog')).toHaveCount(0);
  await expect(row(page, 'Tomas Reyes')).toContainText('User');
  expect((await control.requests()).length).toBe(before);
}

test('a member is added and edited; a refusal shows the server’s message and keeps the dialog', async ({ browser }) => {
  const ada = await teamWindow(browser, SIGN_INS.admin);
  await ada.getByRole('button', { name: 'add contact' }).click();
  await expect(dialog(ada)).toContainText('New Contact');
  const add = dialog(ada).getByRole('button', { name: 'ADD' });
  // With the form still empty there is nothing to add, so the button is disabled.
  await expect(add).toBeDisabled();
  await dialog(ada).getByLabel('Display Name').fill('Kit Morrow');
  // This address is well formed but belongs to Tomas, so the form lets it through and the refusal
  // has to come from the server.
  await dialog(ada).getByLabel('Email').fill('tomas.reyes@harbour.example');
  await add.click();
  await expect(snackBar(ada)).toHaveText('A member with this email already exists');
  await expect(dialog(ada).getByLabel('Display Name')).toHaveValue('Kit Morrow');

  await dialog(ada).getByLabel('Email').fill('kit.morrow@harbour.example');
  await dialog(ada).getByLabel('Job title').fill('Rigger');
  await add.click();
  await expect(dialog(ada)).toHaveCount(0);
  // A new member goes to the top of the table, ahead of Ada.
  await expect(names(ada).first()).toHaveText('Kit Morrow');

  await row(ada, 'Kit Morrow').click();
  await expect(dialog(ada)).toContainText('Edit Contact');
  await expect(dialog(ada)).toContainText('kit.morrow@harbour.example');
  await dialog(ada).getByLabel('Display Name').fill('Kit Morrow-Hale');
  await dialog(ada).getByLabel('Email').fill('not an address');
  await dialog(ada).getByRole('button', { name: 'SAVE' }).click();
  // The earlier refusal's snack bar may still be on its way out. `last()` picks the newer one,
  // where two matches would make the check fail.
  await expect(snackBar(ada).last()).toHaveText('Please enter a valid email address');
  await dialog(ada).getByLabel('Email').fill('kit.hale@harbour.example');
  await dialog(ada).getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(ada)).toHaveCount(0);
  await expect(names(ada).first()).toHaveText('Kit Morrow-Hale');
  // Names are shown as text: the server's record is what the row shows.
  const members = await fetch(SERVER_URL + 'users', {
    headers: { Authorization: await control.token(MEMBER_IDS.ada) },
  });
  const result = ((await members.json()) as { result: { name: string; job_title: string }[] }).result;
  // The job title was given when the member was added and not touched in the edit, so finding it
  // here shows that the edit kept it.
  expect(result.find((m) => m.name === 'Kit Morrow-Hale')?.job_title).toBe('Rigger');
});

test('select all, deselect, and delete selected, which the next search brings back', async ({ browser }) => {
  const tomas = await teamWindow(browser, SIGN_INS.member);
  const bar = tomas.locator('selected-bar');
  await row(tomas, 'Priya Natarajan').getByRole('checkbox').check();
  await row(tomas, 'Sam Ito').getByRole('checkbox').check();
  await expect(bar).toContainText('2 selected');

  await bar.getByRole('button', { name: 'Selection' }).click();
  // Without `exact` the name would match "Deselect all" as well, because names are compared as
  // case-insensitive substrings.
  await tomas.getByRole('menuitem', { name: 'Select all', exact: true }).click();
  await expect(bar).toContainText(`${EVERYONE.length} selected`);
  await bar.getByRole('button', { name: 'Selection' }).click();
  await tomas.getByRole('menuitem', { name: 'Deselect all' }).click();
  await expect(bar).toHaveCount(0);
  // The bar's disappearance alone would not show that the rows' own checkboxes were cleared.
  await expect(rows(tomas).getByRole('checkbox', { checked: true })).toHaveCount(0);

  await row(tomas, 'Priya Natarajan').getByRole('checkbox').check();
  await row(tomas, 'Sam Ito').getByRole('checkbox').check();
  const before = (await control.requests()).length;
  await bar.getByRole('button', { name: 'delete selected' }).click();
  await confirm(tomas, 'Are you sure you want to delete all selected contacts?');
  await expect(names(tomas)).toHaveText(['Ada Brennan', 'Tomas Reyes', 'Jonas Weber', 'Lena Okafor']);
  await expect(bar).toHaveCount(0);
  // The delete sent no request: the two rows left this window's table only, and the server still
  // has both members. That is why the search below can bring them back.
  expect((await control.requests()).length).toBe(before);

  // No member's name contains "harbour", so this also shows that the search looks at more than
  // names.
  await search(tomas).fill('harbour');
  await expect(names(tomas)).toHaveText(EVERYONE);
});

test('an ordinary member sees no administrator controls, and the server refuses a forged change', async ({
  browser,
}) => {
  const tomas = await teamWindow(browser, SIGN_INS.member);
  await expect(tomas.getByRole('button', { name: 'add contact' })).toHaveCount(0);
  await expect(tomas.getByRole('button', { name: 'More', exact: true })).toHaveCount(0);
  // For an administrator this click opens the edit dialog; here it must open nothing.
  await row(tomas, 'Priya Natarajan').click();
  await expect(dialog(tomas)).toHaveCount(0);

  // Runs inside Tomas's page, so the request carries his own stored token. This goes round the
  // hidden controls and leaves the decision to the server.
  const reply = await tomas.evaluate(
    async ({ url, id }) => {
      const sent = await fetch(`${url}users/${id}/status`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', Authorization: localStorage.getItem('authToken') ?? '' },
        body: JSON.stringify({ active: false }),
      });
      return sent.json();
    },
    { url: SERVER_URL, id: MEMBER_IDS.priya },
  );
  expect(reply).toMatchObject({ status: 'failure' });
  // The reload makes the table show the server's record, not what the window still held from
  // before the request.
  await tomas.reload();
  await expect(row(tomas, 'Priya Natarajan')).toContainText('Enabled');
});
