// A stand-in for the parts of the `electron` module that the main process and the preload use.
import { EventEmitter } from 'node:events';
import Module from 'node:module';
import { vi } from 'vitest';

// A test that reached compiled JavaScript would load the real module, which goes to download a binary.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (this: unknown, request: string, ...rest: unknown[]) {
  if (request === 'electron') throw new Error('a test reached the real electron module through compiled JavaScript');
  return load.call(this, request, ...rest);
};

/** Records each handler a session is given, so a test can call it as Chromium would. */
export class FakeSession extends EventEmitter {
  permissionRequest?: (
    contents: unknown,
    permission: string,
    callback: (granted: boolean) => void,
    details: { requestingUrl: string; isMainFrame: boolean },
  ) => void;
  permissionCheck?: (
    contents: unknown,
    permission: string,
    requestingOrigin: string,
    details: { requestingUrl?: string; isMainFrame: boolean },
  ) => boolean;
  displayMedia?: (request: unknown, callback: (streams: unknown) => void) => void;

  setPermissionRequestHandler(handler: this['permissionRequest']): void {
    this.permissionRequest = handler;
  }
  setPermissionCheckHandler(handler: this['permissionCheck']): void {
    this.permissionCheck = handler;
  }
  setDisplayMediaRequestHandler(handler: this['displayMedia']): void {
    this.displayMedia = handler;
  }
}

/** A download as the session hands it to `will-download`; `finish` ends it as Chromium would. */
export class FakeDownloadItem extends EventEmitter {
  readonly setSavePath = vi.fn<(path: string) => void>();
  readonly cancel = vi.fn<() => void>();

  constructor(private readonly filename: string) {
    super();
  }

  getFilename(): string {
    return this.filename;
  }
  finish(state: 'completed' | 'cancelled' | 'interrupted' = 'completed'): void {
    this.emit('done', {}, state);
  }
}

export class FakeWebContents extends EventEmitter {
  windowOpen?: (details: { url: string }) => { action: string };
  destroyed = false;
  readonly send = vi.fn<(channel: string, arg: unknown) => void>();
  readonly downloadURL = vi.fn<(url: string) => void>();

  constructor(readonly session: FakeSession) {
    super();
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpen = handler;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /** Sent by a page through the push bridge. */
  sendToMain(channel: string, ...args: unknown[]): void {
    ipcMain.emit(channel, { sender: this }, ...args);
  }
  /** The page starts a download of a file called `filename`. */
  download(filename: string): FakeDownloadItem {
    const item = new FakeDownloadItem(filename);
    this.session.emit('will-download', { preventDefault: () => undefined }, item, this);
    return item;
  }
  /** What Chromium does before the page leaves for `url`; true when the navigation goes ahead. */
  navigate(url: string): boolean {
    let prevented = false;
    this.emit('will-navigate', { url, preventDefault: () => (prevented = true) }, url);
    return !prevented;
  }
}

/** Each step of the main process on its windows, in order. */
export const steps: string[] = [];

export const defaultSession = new FakeSession();

export class BrowserWindow extends EventEmitter {
  static readonly all: BrowserWindow[] = [];
  readonly webContents = new FakeWebContents(defaultSession);
  // Loading never finishes here, so whatever the main process does meanwhile happens before the page has loaded.
  readonly loadURL = vi.fn((url: string) => {
    steps.push(`load ${url}`);
    return new Promise<void>(() => undefined);
  });

  constructor(readonly options: Record<string, unknown>) {
    super();
    BrowserWindow.all.push(this);
    steps.push('create');
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- EventEmitter's own listener type
  override on(event: string | symbol, listener: (...args: any[]) => void): this {
    steps.push(`on ${String(event)}`);
    return super.on(event, listener);
  }

  /** The member closes the window. */
  close(): void {
    this.webContents.destroyed = true;
    this.webContents.emit('destroyed');
    this.emit('closed');
  }
}

export const app = Object.assign(new EventEmitter(), {
  quit: vi.fn(),
  getPath: vi.fn((_name: string) => '/tmp/hollisk-user-data'),
});

export const ipcMain = new EventEmitter();

export const shell = { openPath: vi.fn(), openExternal: vi.fn(), showItemInFolder: vi.fn() };

export const desktopCapturer = {
  getSources: vi.fn(async (_options: { types: string[] }) => [] as { id: string; display_id: string }[]),
};

export const screen = { getPrimaryDisplay: vi.fn(() => ({ id: 2 })) };

export const contextBridge = { exposeInMainWorld: vi.fn<(name: string, api: unknown) => void>() };

export const ipcRenderer = Object.assign(new EventEmitter(), { send: vi.fn() });
