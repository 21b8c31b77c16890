/*
 * Drives main.ts through the app events it listens to and checks when a window opens and when the
 * program quits. main.ts registers its handlers and keeps its current window at module level, so
 * each test imports it anew before emitting ready, activate or window-all-closed. The platform is
 * overridden where it matters and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@eneris/push-receiver', async () => await import('./testing/push-receiver-double.ts'));

type Double = typeof import('./testing/electron-double.ts');

/**
 * Taken at load, before a test overrides the platform, so afterEach can restore the real value.
 */
const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;

function runningOn(name: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { ...platform, value: name });
}

/** A fresh main process on a fresh double. */
async function launch(): Promise<Double> {
  // The order matters: the cache is emptied first, then the double is loaded and registered, and
  // main.ts comes last. doMock is not hoisted and affects later imports only, so the test and
  // main.ts share one double.
  vi.resetModules();
  const electron = await import('./testing/electron-double.ts');
  vi.doMock('electron', () => electron);
  await import('./main.ts');
  return electron;
}

describe('the desktop main process', () => {
  let electron: Double;
  const windows = () => electron.BrowserWindow.all;

  /** What the shell does when the last window has closed. */
  function closeLast(): void {
    windows().at(-1)!.close();
    electron.app.emit('window-all-closed');
  }

  beforeEach(async () => {
    electron = await launch();
  });

  afterEach(() => {
    Object.defineProperty(process, 'platform', platform);
    vi.clearAllMocks();
  });

  it('opens one window on the start page once the shell is ready', () => {
    expect(windows()).toHaveLength(0);
    electron.app.emit('ready');
    expect(windows()).toHaveLength(1);
    expect(windows()[0].loadURL).toHaveBeenCalledWith(expect.stringMatching(/^file:.*\/www\/index\.html$/));
  });

  it('opens nothing when activated before the first window exists', () => {
    // Before ready the current window is undefined, not null, and the activate handler opens a
    // window only on null.
    electron.app.emit('activate');
    expect(windows()).toHaveLength(0);
  });

  it('opens no second window when activated while its window is open', () => {
    electron.app.emit('ready');
    electron.app.emit('activate');
    expect(windows()).toHaveLength(1);
  });

  it.each<NodeJS.Platform>(['linux', 'win32'])('ends when the window closes on %s', (name) => {
    runningOn(name);
    electron.app.emit('ready');
    closeLast();
    expect(electron.app.quit).toHaveBeenCalledTimes(1);
  });

  describe('on macOS', () => {
    beforeEach(() => {
      // The platform must be set before closeLast, since the handler reads it when
      // window-all-closed arrives.
      runningOn('darwin');
      electron.app.emit('ready');
      closeLast();
    });

    it('keeps running without a window', () => {
      expect(electron.app.quit).not.toHaveBeenCalled();
    });

    it('opens exactly one new window on the start page when activated, and none on a second activation', () => {
      electron.app.emit('activate');
      // The closed window still counts in the double's list: one closed and one new make two.
      expect(windows()).toHaveLength(2);
      expect(windows()[1].loadURL).toHaveBeenCalledWith(windows()[0].loadURL.mock.calls[0][0]);
      electron.app.emit('activate');
      expect(windows()).toHaveLength(2);
    });

    it('opens a window again after each close', () => {
      electron.app.emit('activate');
      closeLast();
      electron.app.emit('activate');
      expect(windows()).toHaveLength(3);
    });
  });
});
