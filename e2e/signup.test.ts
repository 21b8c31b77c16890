/*
 * Follows a new organisation through registration, from a refused name to the return to the
 * sign-in page, and checks that a signed-in member is sent on to the chat instead. The first test
 * works through the form alone; the second puts the sign-in into storage by hand before the page
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { HARBOUR_WORKS, MEMBER_IDS } from '../dev-server/src/sample-org';
import { control, frame, storage } from './control';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The button's accessible name is "LOGIN" although it reads "Create", so it takes both to find it.
 * The sign-in page's "Proceed" button answers to the same name.
 */
function createButton(page: Page) {
  return page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Create' });
}

test('a new organisation registers from the sign-in page and lands back on it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/#\/signup$/);
  await expect(page.getByRole('heading', { name: 'Signup Here' })).toBeVisible();
  await expect(frame(page)).toHaveCount(0);

  // This organisation already exists in the sample data, so the first attempt is refused by name.
  await page.getByLabel('Organization').fill(HARBOUR_WORKS.name);
  await page.getByLabel('Display Name').fill('Mara Lind');
  await page.getByLabel('Mobile').fill('+44 20 7946 0999');
  // The address ends in a dot, which the form rejects: the message appears and the button stays
  // disabled until the address is completed.
  await page.getByLabel('Email').fill('mara@quayside.');
  await page.getByLabel('Password').fill('Harbour-mara-1');
  await expect(page.getByText('Please enter a valid email address', { exact: true })).toBeVisible();
  await expect(createButton(page)).toBeDisabled();
  await page.getByLabel('Email').fill('mara@quayside.example');

  await createButton(page).click();
  const taken = 'An organization with this name is already registered';
  // Once in the snack bar and once under the form.
  await expect(page.getByText(taken, { exact: true })).toHaveCount(2);
  await expect(page).toHaveURL(/#\/signup$/);
  // The refusal keeps the entries, so the second attempt changes the organisation alone.
  await expect(page.getByLabel('Display Name')).toHaveValue('Mara Lind');

  // A key left by an unfinished sign-in attempt is swept away with the rest.
  await page.evaluate(() => localStorage.setItem('currentUserId', 'left-over'));
  await page.getByLabel('Organization').fill('Quayside Co');
  await page.getByLabel('Password').press('Enter');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: 'LOGIN TO YOUR ACCOUNT' })).toBeVisible();
  expect(await storage(page)).toEqual({});

  // The registration took: the new organisation is known.
  await page.getByLabel('Organization').fill('Quayside Co');
  await page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' }).click();
  await expect(page.getByText('not from Quayside Co', { exact: true })).toBeVisible();
});

test('the sign-up page opens the chat for a member who is signed in, with the frame back', async ({ page }) => {
  const token = await control.token(MEMBER_IDS.ada);
  // The chat area reads the stored member record, as a completed sign-in leaves it.
  const user = JSON.stringify({ user_id: MEMBER_IDS.ada, name: 'Ada Brennan', organization_id: HARBOUR_WORKS.id });
  // Init scripts run before the page's own, so the app finds the sign-in as it starts. The values
  // go in as an argument because the function runs in the browser and cannot reach the test's
  // variables.
  await page.addInitScript(
    ([id, authToken, record]) => {
      localStorage.setItem('currentUserId', id);
      localStorage.setItem('authToken', authToken);
      localStorage.setItem('user', record);
    },
    [MEMBER_IDS.ada, token, user],
  );
  await page.goto('/#/signup');
  await expect(page).toHaveURL(/#\/apps\/chat$/);
  await expect(page.getByRole('button', { name: 'Select a contact to start a chat!' })).toBeVisible();
  await expect(frame(page)).toHaveCount(2);
});
