import { app, type BrowserWindow } from 'electron';
import { join } from 'node:path';

import { DesktopPush } from './push/receiver.ts';
import { PUSH_SETTINGS_FILE, readPushSettings } from './push/settings.ts';
import { createWindow } from './window.ts';

// Undefined until the first window exists, null once a close has emptied it.
let current: BrowserWindow | null | undefined;
let push: DesktopPush | undefined;

function openWindow(receiver: DesktopPush): void {
  current = createWindow(
    (contents) => receiver.attach(contents),
    () => (current = null),
  );
}

app.on('ready', () => {
  push = new DesktopPush({
    settings: readPushSettings(join(__dirname, 'www', PUSH_SETTINGS_FILE)),
    storeFile: join(app.getPath('userData'), 'push-receiver.json'),
  });
  openWindow(push);
});

app.on('window-all-closed', () => {
  // On macOS the program stays without a window until it is activated again.
  if (process.platform !== 'darwin') app.quit();
});

app.on('activate', () => {
  if (current === null && push) openWindow(push);
});
