/*
 * Drives DesktopPush from both ends: page doubles ask for a start over ipcMain, and a double of
 * the push receiver lets a test register a token, finish or fail the connection and deliver
 * messages when it chooses. Most tests compare the complete list of what a page was sent, so an
 * extra or early message fails too. The registration is written to a real file in a temporary
 * folder, which lets a second DesktopPush act as the next program run.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebContents } from 'electron';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultSession, FakeWebContents, ipcMain } from '../testing/electron-double.ts';
import { credentialsWith, flush, PushReceiver } from '../testing/push-receiver-double.ts';
import { PushChannel } from './channels.ts';
import { DesktopPush } from './receiver.ts';
import type { PushSettings } from './settings.ts';

vi.mock('electron', async () => await import('../testing/electron-double.ts'));
vi.mock('@eneris/push-receiver', async () => await import('../testing/push-receiver-double.ts'));

const SETTINGS: PushSettings = { apiKey: 'key-1', projectId: 'proj-1', appId: 'app-1', measurementId: 'G-1' };
const SENDER = '987654321';
const TOKEN = 'fcm-token-aaaa:APA91-secret';

describe('DesktopPush', () => {
  let folder: string;
  let storeFile: string;
  let logLines: () => string;

  beforeEach(() => {
    // Each DesktopPush adds a listener to the shared ipcMain and does not remove it, so instances
    // of earlier tests would otherwise still hear requests.
    ipcMain.removeAllListeners();
    PushReceiver.instances.length = 0;
    folder = mkdtempSync(join(tmpdir(), 'hollisk-push-'));
    // The "user-data" folder does not exist yet, so saving has to create it.
    storeFile = join(folder, 'user-data', 'push-receiver.json');
    // Every console level is silenced and recorded, so that logLines can search all output for the
    // token.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    logLines = () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  function windowPage(push: DesktopPush): FakeWebContents {
    const contents = new FakeWebContents(defaultSession);
    // Requests from a page that was not attached are ignored, so this must come before the page
    // sends anything.
    push.attach(contents as unknown as WebContents);
    return contents;
  }

  function received(contents: FakeWebContents): [string, unknown][] {
    return contents.send.mock.calls;
  }

  /** A window whose page asked to start and whose receiver has registered and connected. */
  async function started(push: DesktopPush) {
    const page = windowPage(push);
    page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
    // The receiver exists as soon as the request was sent, because start runs without a pause up
    // to its wait for connect.
    const client = PushReceiver.instances.at(-1)!;
    // The token has to be there before the connection completes, since start reads it from the
    // client right afterwards.
    client.register(TOKEN);
    await client.ready();
    return { page, client };
  }

  describe('starting', () => {
    it('registers for the window’s sender number with the push settings, then reports the token', async () => {
      const page = windowPage(new DesktopPush({ settings: SETTINGS, storeFile }));
      page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      const [client] = PushReceiver.instances;
      expect(client.config.firebase).toEqual({
        apiKey: 'key-1',
        projectId: 'proj-1',
        appId: 'app-1',
        messagingSenderId: SENDER,
        measurementId: 'G-1',
      });
      // The first registration is part of the start: no token update before the service has started.
      client.register(TOKEN);
      // Lets pending promise work run, so that the empty list below shows that nothing was sent,
      // not that it was checked too soon.
      await flush();
      expect(received(page)).toEqual([]);
      await client.ready();
      expect(received(page)).toEqual([[PushChannel.NOTIFICATION_SERVICE_STARTED, TOKEN]]);
    });

    it('starts nothing while the API key is empty', async () => {
      // The empty key is checked before the sender number, so the page gets no error message
      // either.
      const page = windowPage(new DesktopPush({ settings: { ...SETTINGS, apiKey: '' }, storeFile }));
      page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      await flush();
      expect(PushReceiver.instances).toEqual([]);
      expect(received(page)).toEqual([]);
    });

    it('ignores a start asked by a page it does not serve', () => {
      new DesktopPush({ settings: SETTINGS, storeFile });
      new FakeWebContents(defaultSession).sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      expect(PushReceiver.instances).toEqual([]);
    });

    // Blanks are trimmed away before the check, so "  " counts as missing, and 42 fails for not
    // being a string.
    it.each([[undefined], [''], ['  '], [42]])('reports an error for the sender number %j', (sender) => {
      const page = windowPage(new DesktopPush({ settings: SETTINGS, storeFile }));
      page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, sender);
      expect(PushReceiver.instances).toEqual([]);
      expect(received(page)).toEqual([[PushChannel.NOTIFICATION_SERVICE_ERROR, expect.any(String)]]);
    });

    it.each([
      ['an error', new Error('registration refused'), 'registration refused'],
      ['a text', 'Forbidden', 'Forbidden'],
    ])('reports a failed start (%s) and starts afresh on the next request', async (_kind, failure, text) => {
      const page = windowPage(new DesktopPush({ settings: SETTINGS, storeFile }));
      page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      const [first] = PushReceiver.instances;
      await first.fail(failure);
      expect(received(page)).toEqual([[PushChannel.NOTIFICATION_SERVICE_ERROR, text]]);
      expect(first.destroy).toHaveBeenCalled();

      // The failure cleared the remembered client; otherwise this request would be taken for one
      // that joins a running start, and no second receiver would be made.
      page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      expect(PushReceiver.instances).toHaveLength(2);
    });
  });

  describe('once started', () => {
    it('reports a new token as an update', async () => {
      const { page, client } = await started(new DesktopPush({ settings: SETTINGS, storeFile }));
      client.register('fcm-token-bbbb');
      // The repeated token equals the one remembered, so two registrations give a single update.
      client.register('fcm-token-bbbb');
      expect(received(page).slice(1)).toEqual([[PushChannel.TOKEN_UPDATED, 'fcm-token-bbbb']]);
    });

    // Only title and body are copied from the notification part, so icon and click_action are
    // dropped, while data passes unchanged.
    it.each([
      [
        'with a notification part',
        { notification: { title: 'Ada', body: 'Hello', icon: 'x.png', click_action: 'open' }, data: { chat: 'c1' } },
        { notification: { title: 'Ada', body: 'Hello' }, data: { chat: 'c1' } },
      ],
      ['silent', { data: { chat: 'c2' } }, { data: { chat: 'c2' } }],
    ])('passes a pushed message on (%s)', async (_kind, message, expected) => {
      const { page, client } = await started(new DesktopPush({ settings: SETTINGS, storeFile }));
      client.deliver({ message, persistentId: 'm1' });
      expect(received(page).at(-1)).toEqual([PushChannel.NOTIFICATION_RECEIVED, expected]);
    });

    it('serves a window created again with the same registration', async () => {
      const push = new DesktopPush({ settings: SETTINGS, storeFile });
      const { page: first, client } = await started(push);
      first.destroyed = true;
      // Sets off the handler that attach registered, which takes the page out of both sets.
      first.emit('destroyed');

      const second = windowPage(push);
      second.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      expect(PushReceiver.instances).toHaveLength(1);
      // No waiting is needed: the token is already known, so the second window is answered within
      // its own request.
      expect(received(second)).toEqual([[PushChannel.NOTIFICATION_SERVICE_STARTED, TOKEN]]);

      // Forgets the earlier start report, so the last check sees only what is sent after the
      // window has gone.
      first.send.mockClear();
      client.deliver({ message: { notification: { title: 't', body: 'b' } }, persistentId: 'm2' });
      expect(received(second).at(-1)?.[0]).toBe(PushChannel.NOTIFICATION_RECEIVED);
      expect(first.send).not.toHaveBeenCalled();
    });

    it('reports a start that was still under way to every page that asked meanwhile', async () => {
      const push = new DesktopPush({ settings: SETTINGS, storeFile });
      const pages = [windowPage(push), windowPage(push)];
      // The second request finds a client without a token yet. It only joins the listeners, and
      // the one broadcast after connecting reaches both pages.
      pages.forEach((page) => page.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER));
      const [client] = PushReceiver.instances;
      client.register(TOKEN);
      await client.ready();
      expect(PushReceiver.instances).toHaveLength(1);
      for (const page of pages) expect(received(page)).toEqual([[PushChannel.NOTIFICATION_SERVICE_STARTED, TOKEN]]);
    });
  });

  describe('its registration in the user-data folder', () => {
    it('keeps the credentials and the delivered message ids for the next run of the same sender', async () => {
      const { client } = await started(new DesktopPush({ settings: SETTINGS, storeFile }));
      client.deliver({ message: { data: {} }, persistentId: 'm1' });
      expect(JSON.parse(readFileSync(storeFile, 'utf8')).senderId).toBe(SENDER);

      // Silences the first instance, as if its program had ended, so only the new one hears the
      // request.
      ipcMain.removeAllListeners();
      const next = windowPage(new DesktopPush({ settings: SETTINGS, storeFile }));
      next.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
      const config = PushReceiver.instances[1].config;
      expect(config.credentials).toEqual(credentialsWith(TOKEN));
      // The ids are handed back to the receiver so that a restart skips messages it has already
      // delivered.
      expect(config.persistentIds).toEqual(['m1']);
    });

    it('registers afresh for another sender number', async () => {
      await started(new DesktopPush({ settings: SETTINGS, storeFile }));
      ipcMain.removeAllListeners();
      const next = windowPage(new DesktopPush({ settings: SETTINGS, storeFile }));
      // "111" differs from the stored sender, so the saved credentials are passed over, and the
      // message ids with them.
      next.sendToMain(PushChannel.START_NOTIFICATION_SERVICE, '111');
      expect(PushReceiver.instances[1].config.credentials).toBeUndefined();
      expect(PushReceiver.instances[1].config.persistentIds).toEqual([]);
    });
  });

  it('never logs the token', async () => {
    const push = new DesktopPush({ settings: SETTINGS, storeFile });
    const { client } = await started(push);
    // The new token contains the old one, so the single search at the end covers both.
    client.register(`${TOKEN}-2`);
    client.deliver({ message: { notification: { title: 't', body: 'b' } }, persistentId: 'm1' });
    windowPage(push).sendToMain(PushChannel.START_NOTIFICATION_SERVICE, SENDER);
    // Shows that output was really recorded; without it the next check would also pass on an empty
    // log.
    expect(logLines()).toContain('started');
    expect(logLines()).not.toContain(TOKEN);
  });
});
