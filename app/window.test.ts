import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { BrowserWindow, defaultSession, desktopCapturer, steps } from './testing/electron-double.ts';
import { createWindow, START_PAGE } from './window.ts';

vi.mock('electron', async () => await import('./testing/electron-double.ts'));

const startPage = pathToFileURL(join(__dirname, 'www', 'index.html')).href;

describe('createWindow', () => {
  let window: BrowserWindow;
  let onClosed: Mock<() => void>;

  beforeEach(() => {
    steps.length = 0;
    onClosed = vi.fn();
    window = createWindow(() => steps.push('attach push'), onClosed) as unknown as BrowserWindow;
  });

  it('opens a resizable white window of 1000 by 800 on the start page’s file address', () => {
    expect(START_PAGE).toBe(startPage);
    expect(START_PAGE).toMatch(/^file:\/\/.*\/app\/www\/index\.html$/);
    expect(window.options).toMatchObject({ width: 1000, height: 800, backgroundColor: '#ffffff', resizable: true });
    expect(window.loadURL).toHaveBeenCalledWith(startPage);
  });

  it('isolates the page, which gets only the preload beside the main script', () => {
    expect(window.options['webPreferences']).toEqual({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      preload: join(__dirname, 'preload.js'),
    });
  });

  it('loads, then attaches the push receiver before the page has loaded, then handles the close', () => {
    expect(steps).toEqual(['create', `load ${startPage}`, 'attach push', 'on closed']);
    expect(onClosed).not.toHaveBeenCalled();
    window.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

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
  ])('answers the permission %s with %s', (permission, granted) => {
    const answer = vi.fn();
    defaultSession.permissionRequest!(window.webContents, permission, answer);
    expect(answer).toHaveBeenCalledWith(granted);
    expect(defaultSession.permissionCheck!(window.webContents, permission)).toBe(granted);
  });

  describe('screen sharing', () => {
    const share = () =>
      new Promise((resolve) => defaultSession.displayMedia!({ videoRequested: true, audioRequested: false }, resolve));

    // The double's primary display has the id 2.
    it.each([
      ['the primary screen', ['1', '2'], 1],
      ['the first screen when none is known as primary', ['7', '8'], 0],
    ])('shares %s', async (_case, displays, chosen) => {
      const screens = displays.map((display) => ({ id: `screen:${display}:0`, display_id: display }));
      desktopCapturer.getSources.mockResolvedValueOnce(screens);
      expect(await share()).toEqual({ video: screens[chosen] });
      expect(desktopCapturer.getSources).toHaveBeenLastCalledWith({ types: ['screen'] });
    });

    it.each([
      ['no screen is found', () => desktopCapturer.getSources.mockResolvedValueOnce([])],
      ['the capture fails', () => desktopCapturer.getSources.mockRejectedValueOnce(new Error('denied'))],
    ])('refuses when %s', async (_case, arrange) => {
      arrange();
      expect(await share()).toBeNull();
    });
  });

  describe('leaving the start page', () => {
    it.each(['https://example.org/', 'http://127.0.0.1:4000/files/x', `${startPage}#/apps/chat`, 'file:///etc/passwd'])(
      'opens no window for %s',
      (url) => {
        expect(window.webContents.windowOpen!({ url })).toEqual({ action: 'deny' });
        expect(window.webContents.downloadURL).not.toHaveBeenCalled();
      },
    );

    it('saves an object URL asked to open in a window as a download', () => {
      const url = 'blob:file:///5b0a6c7e-2f44-4b1e-9f3e-0c1d2e3f4a5b';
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
      expect(window.webContents.navigate(url)).toBe(allowed);
    });
  });
});
