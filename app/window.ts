import {
  BrowserWindow,
  desktopCapturer,
  screen,
  type BrowserWindowConstructorOptions,
  type Session,
  type WebContents,
} from 'electron';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { saveDownloads } from './downloads.ts';

/** The client's start page, in the folder `www` beside this script. */
export const START_PAGE = pathToFileURL(join(__dirname, 'www', 'index.html')).href;

export const WINDOW_OPTIONS: BrowserWindowConstructorOptions = {
  width: 1000,
  height: 800,
  backgroundColor: '#ffffff',
  resizable: true,
  webPreferences: {
    // The page reaches nothing of the operating system; the preload's push bridge is its only way out.
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    preload: join(__dirname, 'preload.js'),
  },
};

/**
 * What the client uses: calls (camera, microphone, screen) and system notifications. Only the start
 * page's own top document gets them; every other right and every other requester is refused.
 */
const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'display-capture', 'notifications']);

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The start page's own top document, whatever route its hash shows. */
function isStartPage(url: string | undefined, isMainFrame: boolean): boolean {
  return isMainFrame && url !== undefined && withoutHash(url) === START_PAGE;
}

function limitPermissions(session: Session, own: WebContents): void {
  const mayUse = (from: WebContents | null, permission: string, url: string | undefined, isMainFrame: boolean) =>
    from === own && GRANTED_PERMISSIONS.has(permission) && isStartPage(url, isMainFrame);
  session.setPermissionRequestHandler((contents, permission, callback, details) =>
    callback(mayUse(contents, permission, details.requestingUrl, details.isMainFrame)),
  );
  session.setPermissionCheckHandler((contents, permission, _origin, details) =>
    mayUse(contents, permission, details.requestingUrl, details.isMainFrame),
  );
}

/** Screen sharing in a call shares the primary screen, and only with the start page. */
function shareScreen(session: Session): void {
  session.setDisplayMediaRequestHandler((request, callback) => {
    const frame = request.frame;
    if (!frame || !isStartPage(frame.url, frame.parent === null)) {
      callback(null);
      return;
    }
    desktopCapturer.getSources({ types: ['screen'] }).then(
      (sources) => {
        const primary = String(screen.getPrimaryDisplay().id);
        const source = sources.find((s) => s.display_id === primary) ?? sources[0];
        callback(source ? { video: source } : null);
      },
      () => callback(null),
    );
  });
}

function keepToStartPage(contents: WebContents): void {
  // A window of the client's origin would inherit its storage and rights: nothing opens one.
  contents.setWindowOpenHandler(({ url }) => {
    // An attachment opened as an object URL is saved instead.
    if (url.startsWith('blob:')) contents.downloadURL(url);
    return { action: 'deny' };
  });
  contents.on('will-navigate', (event) => {
    if (withoutHash(event.url) !== START_PAGE) event.preventDefault();
  });
}

/**
 * Creates a window on the start page; `attachPush` serves its page before the page has loaded,
 * and `onClosed` runs when the window has closed.
 */
export function createWindow(attachPush: (contents: WebContents) => void, onClosed: () => void): BrowserWindow {
  const window = new BrowserWindow(WINDOW_OPTIONS);
  const contents = window.webContents;
  limitPermissions(contents.session, contents);
  shareScreen(contents.session);
  keepToStartPage(contents);
  const stopDownloads = saveDownloads(contents.session, contents);
  // A page that cannot load leaves the window blank on its white background.
  window.loadURL(START_PAGE).catch(() => undefined);
  attachPush(contents);
  window.on('closed', () => {
    // A window made again on macOS brings its own handler; the session outlives this one.
    stopDownloads();
    onClosed();
  });
  return window;
}
