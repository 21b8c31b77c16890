/*
 * Walks through the sign-in pages and checks both what the page shows and what local storage
 * holds. The helpers follow the order of the pages: `openSignIn`, `chooseOrganization`,
 * `giveCredentials`, `expectSignedIn`, with a password reset or a one-time code before the last
 * for the accounts that need it. Storage tells how far a sign-in got: empty at first, the
 * organisation after the first step, and an `authToken` once it is complete.
 */
import { expect, test, type Page } from '@playwright/test';

import { MEMBER_IDS, SIGN_INS } from '../dev-server/src/sample-org';
import { control, frame, storage } from './control';

// The tests change what the server holds, the reset password for one, so each begins with a reset.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * The credentials step has a button named LOGIN too; the visible text tells this one apart.
 */
function proceed(page: Page) {
  return page.getByRole('button', { name: 'LOGIN' }).filter({ hasText: 'Proceed' });
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: 'LOGIN TO YOUR ACCOUNT' })).toBeVisible();
}

/**
 * Waits for the credentials step to show, so the caller can fill its fields at once.
 */
async function chooseOrganization(page: Page, name: string): Promise<void> {
  await page.getByLabel('Organization').fill(name);
  await proceed(page).click();
  await expect(page.getByText(`not from ${name}`, { exact: true })).toBeVisible();
}

/**
 * Waits for no result, because the outcome depends on the account: an error, a password reset, a
 * code or the chat. It fits only a page with a single password field, since `fill` fails when a
 * label matches several.
 */
async function giveCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Email/Phone').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Storage is read once, without polling, so the page checks have to come first; they hold the read
 * back until the sign-in is complete.
 */
async function expectSignedIn(page: Page, memberId: string): Promise<Record<string, string>> {
  await expect(page).toHaveURL(/#\/apps\/chat$/);
  await expect(page.getByRole('button', { name: 'Select a contact to start a chat!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'User menu' })).toBeVisible();
  const stored = await storage(page);
  expect(stored['authToken']).toBeTruthy();
  expect(stored['currentUserId']).toBe(memberId);
  expect(JSON.parse(stored['user'])).toMatchObject({ user_id: memberId, status: 'online' });
  return stored;
}

test('a new member finds the organisation, is turned away once, and signs in', async ({ page }) => {
  const { organization, username, password, userId } = SIGN_INS.memberWithoutPicture;
  await openSignIn(page);
  await expect(page.getByText('Welcome to the Quorvane!')).toBeVisible();
  await expect(frame(page)).toHaveCount(0);

  // Enter does nothing while "Proceed" is disabled.
  await page.getByLabel('Organization').press('Enter');
  await expect(proceed(page)).toBeDisabled();
  await expect(page.getByText('Please enter Valid Data')).toHaveCount(0);

  await page.getByLabel('Organization').fill('Nowhere Shipping');
  await proceed(page).click();
  await expect(page.getByText('This organization is not registered', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(page.getByText('This organization is not registered')).toHaveCount(0);
  await expect(page.getByLabel('Organization')).toHaveValue('Nowhere Shipping');
  // A name the server does not know leaves nothing behind in storage.
  expect(await storage(page)).toEqual({});

  // Enter submits like the button.
  await page.getByLabel('Organization').fill(organization);
  await page.getByLabel('Organization').press('Enter');
  await expect(page.getByText(`not from ${organization}`, { exact: true })).toBeVisible();
  expect(JSON.parse((await storage(page))['organization'])).toEqual({
    _id: SIGN_INS.memberWithoutPicture.organizationId,
    organization,
  });

  // A failed attempt leaves the form in place, and `fill` replaces the old text, so the second try
  // needs no reopening.
  await giveCredentials(page, username, 'wrong password');
  await expect(page.getByText('Invalid email/phone or password', { exact: true })).toBeVisible();
  await giveCredentials(page, username, password);

  const stored = await expectSignedIn(page, userId);
  // Without a picture the key is missing altogether, not null or empty.
  expect(JSON.parse(stored['user'])).not.toHaveProperty('avatar_b64');
  expect(stored['userRoles']).toBe('member');
  expect(stored['userPermissions']).toBe('[]');
  await expect(frame(page)).toHaveCount(2);
});

test('a member with a picture keeps it in the stored record, and a restarted window stays signed in', async ({
  page,
  context,
}) => {
  const { organization, username, password, userId } = SIGN_INS.admin;
  await openSignIn(page);
  await chooseOrganization(page, organization);
  await giveCredentials(page, username, password);
  const stored = await expectSignedIn(page, userId);
  expect(JSON.parse(stored['user']).avatar_b64).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);

  await page.close();
  // A new page in the same context shares local storage but not the closed page's session storage,
  // as a restarted window would.
  const restarted = await context.newPage();
  await restarted.goto('/');
  await expect(restarted).toHaveURL(/#\/dashboard$/);
  await expect(restarted.getByRole('button', { name: 'User menu' })).toBeVisible();

  // The sign-in page is no stop for a member who is signed in.
  await restarted.goto('/#/login');
  await expect(restarted).toHaveURL(/#\/apps\/chat$/);
  // The same token shows that the member was passed on without signing in again.
  expect((await storage(restarted))['authToken']).toBe(stored['authToken']);
});

test('a member with a temporary password sets a new one first', async ({ page }) => {
  const { organization, username, password, userId } = SIGN_INS.mustReset;
  await openSignIn(page);
  await chooseOrganization(page, organization);
  await giveCredentials(page, username, password);
  await expect(page.getByRole('heading', { name: 'You must reset your password' })).toBeVisible();
  // While the reset is pending the member is known but has no token, so the sign-in does not count
  // as complete.
  const pending = await storage(page);
  expect(pending['currentUserId']).toBe(userId);
  expect(pending).not.toHaveProperty('authToken');

  // The label matches as a substring and finds both the new password and its repetition; the count
  // makes sure both are there before `nth` picks one.
  const fields = page.getByLabel('Password');
  await expect(fields).toHaveCount(2);
  await fields.nth(0).fill('Fresh-lena-2');
  await fields.nth(1).fill('Fresh-lena-3');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('The passwords do not match', { exact: true })).toBeVisible();

  await fields.nth(1).fill('Fresh-lena-2');
  await page.getByRole('button', { name: 'Reset' }).click();
  const stored = await expectSignedIn(page, userId);
  // Her picture was fetched with the new token, before it was stored.
  expect(JSON.parse(stored['user']).avatar_b64).toMatch(/^data:image\/png;base64,/);
});

test('a member with a temporary password gives the one-time code', async ({ page }) => {
  const { organization, phone, password, userId, otp } = SIGN_INS.oneTimeCode;
  await openSignIn(page);
  await chooseOrganization(page, organization);
  // The phone number is a sign-in name too.
  await giveCredentials(page, phone, password);
  await expect(page.getByRole('heading', { name: 'Please enter your OTP to verify user' })).toBeVisible();

  await page.getByLabel('OTP').fill('000000');
  // The wrong code goes in by Enter and the right one by the button, so both ways of submitting
  // are covered.
  await page.getByLabel('OTP').press('Enter');
  await expect(page.getByText('Invalid OTP', { exact: true })).toBeVisible();
  await page.getByLabel('OTP').fill(otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectSignedIn(page, userId);
});

test('"back to change" returns to the organisation with the name typed before', async ({ page }) => {
  await openSignIn(page);
  await chooseOrganization(page, SIGN_INS.admin.organization);
  await page.getByLabel('Email/Phone').fill('Ada@harbour.example');
  await page.getByLabel('Email/Phone').blur();
  await expect(page.getByText('check username', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeDisabled();

  await page.getByRole('link', { name: 'back to change' }).click();
  await expect(page.getByLabel('Organization')).toHaveValue(SIGN_INS.admin.organization);
  await expect(page.getByText(/^not from/)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
  // Going back also removes the stored organisation, while the typed names survive in the page.
  expect(await storage(page)).toEqual({});

  await chooseOrganization(page, SIGN_INS.otherOrganization.organization);
  await expect(page.getByLabel('Email/Phone')).toHaveValue('Ada@harbour.example');
  await giveCredentials(page, SIGN_INS.otherOrganization.username, SIGN_INS.otherOrganization.password);
  // The member id proves that the second organisation was used, not the one chosen first.
  await expectSignedIn(page, MEMBER_IDS.iris);
});
