/*
 * Checks from the server's event log how a window's channel connects, first without and then with
 * a sign-in in local storage.
 */
import { expect, test } from '@playwright/test';

import { MEMBER_IDS } from '../dev-server/src/sample-org';
import { control } from './control';

test.beforeEach(async () => {
  await control.reset();
});

test('a fresh window opens the channel without a member and is refused', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Hollisk');
  // The prefix matches both "connect" and "connect_refused", so the list equals this one entry
  // only if nothing was accepted.
  await expect
    .poll(async () => (await control.events()).filter((e) => e.event.startsWith('connect')))
    .toEqual([expect.objectContaining({ event: 'connect_refused', payload: { query: {} } })]);
});

test('a window with a stored sign-in connects as that member', async ({ page }) => {
  const memberId = MEMBER_IDS.ada;
  const token = await control.token(memberId);
  // The values go in as an argument, and the keys are written before the page's own scripts run.
  await page.addInitScript(
    ([id, authToken]) => {
      localStorage.setItem('currentUserId', id);
      localStorage.setItem('authToken', authToken);
    },
    [memberId, token],
  );
  await page.goto('/');
  await expect
    .poll(async () => (await control.events()).find((e) => e.event === 'connect'))
    .toMatchObject({ user_id: memberId, payload: { query: { user_id: memberId }, auth_ok: true } });
});
