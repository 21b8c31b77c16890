/*
 * Runs `createWindow` against the Electron double and checks the window's options, the order of
 * its steps and the answers it gives to permission, screen sharing, download and navigation
 * events. The tests play Chromium's part: they call the handlers recorded by the double or emit
 * its events, then look at the answer or the mocks. Each test gets a new window, but all windows
 * share `defaultSession`, so a new window's permission and sharing handlers replace the old ones,
 * while its download listener has to be removed by closing the window.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import {
  app,
  BrowserWindow,
  defaultSession,
  desktopCapturer,
  FakeWebContents,
  shell,
  steps,
} from './testing/electron-double.ts';
import { createWindow, START_PAGE } from './window.ts';

// Vitest hoists this above the imports, so `window.ts` gets the double. Both sides load the same
// module and therefore share `steps`, `app` and `defaultSession`.
vi.mock('electron', async () => await import('./testing/electron-double.ts'));

const startPage = pathToFileURL(join(__dirname, 'www', 'index.html')).href;

describe('createWindow', () => {
  let window: BrowserWindow;
  let onClosed: Mock<() => void>;

  beforeEach(() => {
    // Emptied in place, because the double holds the same array, and before `createWindow`, which
    // already adds entries.
    steps.length = 0;
    onClosed = vi.fn();
    // The callback notes its turn among the window's own steps. The double cast is needed because
    // `createWindow` is typed with Electron's window.
    window = createWindow(() => steps.push('attach push'), onClosed) as unknown as BrowserWindow;
  });

  // The session outlives its windows; each test's window lets go of it again.
  afterEach(() => window.close());

  it('opens a resizable white window of 1000 by 800 on the start page’s file address', () => {
    expect(START_PAGE).toBe(startPage);
    // The line above compares two addresses computed the same way; the pattern pins the folder
    // independently of that.
    expect(START_PAGE).toMatch(/^file:\/\/.*\/app\/www\/index\.html$/);
    expect(window.options).toMatchObject({ width: 1000, height: 800, backgroundColor: '#ffffff', resizable: true });
    expect(window.loadURL).toHaveBeenCalledWith(startPage);
  });

  it('isolates the page, which gets only the preload beside the main script', () => {
    // `toEqual` rather than `toMatchObject`, so an additional preference with a value fails the
    // test too.
    expect(window.options['webPreferences']).toEqual({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      preload: join(__dirname, 'preload.js'),
    });
  });

  it('loads, then attaches the push receiver before the page has loaded, then handles the close', () => {
    // The double logs each `on` of the window, so the list also shows that `closed` is the only
    // event listened for there. Listeners on the contents are not logged.
    expect(steps).toEqual(['create', `load ${startPage}`, 'attach push', 'on closed']);
    expect(onClosed).not.toHaveBeenCalled();
    window.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  describe('permissions', () => {
    // Turns the callback into a promise; a handler that never answers shows up as a timeout.
    const request = (permission: string, requestingUrl: string, isMainFrame = true) =>
      new Promise<boolean>((resolve) =>
        defaultSession.permissionRequest!(window.webContents, permission, resolve, { requestingUrl, isMainFrame }),
      );
    const check = (permission: string, requestingUrl: string | undefined, isMainFrame = true) =>
      defaultSession.permissionCheck!(window.webContents, permission, 'file://', { requestingUrl, isMainFrame });

    it.each([
      ['media', true],
      ['display-capture', true],
      ['notifications', true],
      ['geolocation', false],
      ['clipboard-read', false],
      ['midiSysex', false],
      ['openExternal', false],
      ['fullscreen', false],
      ['hid', false],
      ['unknown', false],
    ])('answers the start page’s %s with %s', async (permission, granted) => {
      // The request comes from a route and the check from the bare address. The hash is cut off
      // before comparing, so both count as the start page.
      expect(await request(permission, `${startPage}#/apps/chat`)).toBe(granted);
      expect(check(permission, startPage)).toBe(granted);
    });

    // Camera, microphone, screen and notifications are the start page's alone: not another page, file or frame.
    it.each<[string, string | undefined, boolean]>([
      ['another web page', 'https://example.org/', true],
      ['the development server', 'http://127.0.0.1:4000/files/x', true],
      ['another file beside the start page', pathToFileURL(join(__dirname, 'www', 'other.html')).href, true],
      ['a file elsewhere', 'file:///tmp/index.html', true],
      ['an object URL of the page', 'blob:file:///5b0a6c7e', true],
      ['a frame inside the start page', startPage, false],
      ['a check that names no page', undefined, true],
    ])('refuses camera, microphone, screen and notifications to %s', async (_case, url, isMainFrame) => {
      // These are the three permissions the start page does get, so a refusal here is due to the
      // address or the frame.
      for (const permission of ['media', 'display-capture', 'notifications']) {
        if (url !== undefined) expect(await request(permission, url, isMainFrame)).toBe(false);
        expect(check(permission, url, isMainFrame)).toBe(false);
      }
    });

    // Address, frame and permission would all pass here, so only the identity of the asking
    // contents can cause the refusal.
    it.each([
      ['other contents', () => new FakeWebContents(defaultSession)],
      ['no contents', () => null],
    ])('refuses the start page’s address when %s ask', async (_case, contents) => {
      for (const permission of ['media', 'display-capture', 'notifications']) {
        const granted = await new Promise<boolean>((resolve) =>
          defaultSession.permissionRequest!(contents(), permission, resolve, {
            requestingUrl: startPage,
            isMainFrame: true,
          }),
        );
        expect(granted).toBe(false);
        expect(
          defaultSession.permissionCheck!(contents(), permission, 'file://', {
            requestingUrl: startPage,
            isMainFrame: true,
          }),
        ).toBe(false);
      }
    });
  });

  describe('screen sharing', () => {
    const startFrame = { url: `${startPage}#/apps/chat`, parent: null };
    // The default replaces only `undefined`; passing null really sends a request without a frame.
    const share = (frame: { url: string; parent: unknown } | null = startFrame) =>
      new Promise((resolve) =>
        defaultSession.displayMedia!({ frame, videoRequested: true, audioRequested: false }, resolve),
      );

    // The double's primary display has the id 2.
    it.each([
      ['the primary screen', ['1', '2'], 1],
      ['the first screen when none is known as primary', ['7', '8'], 0],
    ])('shares %s', async (_case, displays, chosen) => {
      // Display ids are strings here while the primary id is the number 2: `'2'` matches at index
      // 1, and with `'7'` and `'8'` nothing matches, so index 0 is taken.
      const screens = displays.map((display) => ({ id: `screen:${display}:0`, display_id: display }));
      desktopCapturer.getSources.mockResolvedValueOnce(screens);
      expect(await share()).toEqual({ video: screens[chosen] });
      expect(desktopCapturer.getSources).toHaveBeenLastCalledWith({ types: ['screen'] });
    });

    it.each([
      ['another page', { url: 'https://example.org/', parent: null }],
      ['a frame inside the start page', { url: startPage, parent: startFrame }],
      ['a frame that is gone', null],
    ])('shares nothing with %s', async (_case, frame) => {
      // The mock may still hold calls from earlier tests, so the count is compared with the one
      // taken just before. It must not grow: a refused request does not even list the screens.
      const asked = desktopCapturer.getSources.mock.calls.length;
      expect(await share(frame)).toBeNull();
      expect(desktopCapturer.getSources.mock.calls.length).toBe(asked);
    });

    // Each case prepares one answer that the next call uses up. The failed capture must still lead
    // to a null answer, or the request would stay open.
    it.each([
      ['no screen is found', () => desktopCapturer.getSources.mockResolvedValueOnce([])],
      ['the capture fails', () => desktopCapturer.getSources.mockRejectedValueOnce(new Error('denied'))],
    ])('refuses when %s', async (_case, arrange) => {
      arrange();
      expect(await share()).toBeNull();
    });
  });

  describe('downloads', () => {
    let folder: string;

    beforeEach(() => {
      // A real folder, because a test below puts a file there whose name has to be avoided.
      folder = mkdtempSync(join(tmpdir(), 'downloads-'));
      app.getPath.mockImplementation((name) => (name === 'downloads' ? folder : '/tmp/hollisk-user-data'));
    });
    afterEach(() => {
      app.getPath.mockReset();
      rmSync(folder, { recursive: true, force: true });
    });

    it('saves a download in the downloads folder, asking nothing and opening nothing', () => {
      // The double emits `will-download` synchronously, so the save path is already set when
      // `download` returns.
      const item = window.webContents.download('berth-plan.pdf');
      expect(item.setSavePath).toHaveBeenCalledWith(join(folder, 'berth-plan.pdf'));
      expect(item.cancel).not.toHaveBeenCalled();
      item.finish('completed');
      expect(shell.openPath).not.toHaveBeenCalled();
      expect(shell.openExternal).not.toHaveBeenCalled();
    });

    it('keeps a file another member named to climb out of the folder inside it', () => {
      const item = window.webContents.download('../../.config/autostart/run.desktop');
      // Only the last part of the offered name survives: the `..` steps and the folders before
      // `run.desktop` are dropped.
      expect(item.setSavePath).toHaveBeenCalledWith(join(folder, 'run.desktop'));
    });

    it('overwrites neither a saved file nor a download that is still being written', () => {
      writeFileSync(join(folder, 'plan.pdf'), 'kept');
      const first = window.webContents.download('plan.pdf');
      const second = window.webContents.download('plan.pdf');
      // `plan.pdf` exists on disk, so the first download gets `(2)`. The double writes nothing, so
      // the second gets `(3)` only because the running download still holds `(2)`.
      expect(first.setSavePath).toHaveBeenCalledWith(join(folder, 'plan (2).pdf'));
      expect(second.setSavePath).toHaveBeenCalledWith(join(folder, 'plan (3).pdf'));
      // Once the first has ended its name is free again, unless its file is there.
      first.finish('cancelled');
      expect(existsSync(join(folder, 'plan (2).pdf'))).toBe(false);
      expect(window.webContents.download('plan.pdf').setSavePath).toHaveBeenCalledWith(join(folder, 'plan (2).pdf'));
    });

    it('cancels a download that other contents start', () => {
      // These contents share the session, so the event reaches the window's listener, which has to
      // tell the sender apart.
      const item = new FakeWebContents(defaultSession).download('x.pdf');
      expect(item.cancel).toHaveBeenCalled();
      expect(item.setSavePath).not.toHaveBeenCalled();
    });

    it('lets go of the session when the window closes, so a new window alone saves', () => {
      const old = window.webContents;
      window.close();
      // Assigned to `window` so that the outer `afterEach` closes this one as well.
      window = createWindow(
        () => undefined,
        () => undefined,
      ) as unknown as BrowserWindow;
      // A listener left by the closed window would make this 2.
      expect(defaultSession.listenerCount('will-download')).toBe(1);
      expect(window.webContents.download('a.pdf').setSavePath).toHaveBeenCalledTimes(1);
      // The old contents still emit on the shared session, but to the new window they are foreign.
      expect(old.download('b.pdf').cancel).toHaveBeenCalled();
    });
  });

  describe('leaving the start page', () => {
    it.each(['https://example.org/', 'http://127.0.0.1:4000/files/x', `${startPage}#/apps/chat`, 'file:///etc/passwd'])(
      'opens no window for %s',
      (url) => {
        expect(window.webContents.windowOpen!({ url })).toEqual({ action: 'deny' });
        // Each window has its own contents and mocks, so this count starts at zero.
        expect(window.webContents.downloadURL).not.toHaveBeenCalled();
      },
    );

    it('saves an object URL asked to open in a window as a download', () => {
      const url = 'blob:file:///5b0a6c7e-2f44-4b1e-9f3e-0c1d2e3f4a5b';
      // The window is refused as for the other addresses; only the download is added.
      expect(window.webContents.windowOpen!({ url })).toEqual({ action: 'deny' });
      expect(window.webContents.downloadURL).toHaveBeenCalledWith(url);
    });

    it.each([
      ['https://example.org/', false],
      ['file:///etc/passwd', false],
      [pathToFileURL(join(__dirname, 'www', 'other.html')).href, false],
      ['blob:file:///5b0a6c7e', false],
      [startPage, true],
      [`${startPage}#/login`, true],
    ])('lets the page navigate to %s: %s', (url, allowed) => {
      // The whole address without its hash has to match: `#/login` passes, while `other.html` in
      // the same folder does not. An object URL may be downloaded but not navigated to.
      expect(window.webContents.navigate(url)).toBe(allowed);
    });
  });
});
