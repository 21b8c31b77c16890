import { app, type DownloadItem, type Event, type Session, type WebContents } from 'electron';
import { existsSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const FALLBACK_NAME = 'download';
// Names that Windows keeps for devices, whatever their extension.
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * A file name that stays inside the downloads folder whatever another member called the file:
 * no folders, no control or reserved characters, no name that only dots or spaces make up.
 */
export function safeFileName(name: string): string {
  const last = basename(name.replace(/\\/g, '/'));
  const cleaned = last
    // eslint-disable-next-line no-control-regex -- control characters are what this removes
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*\u202a-\u202e\u2066-\u2069]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 200);
  if (!cleaned || DEVICE_NAMES.test(cleaned)) return cleaned ? `_${cleaned}` : FALLBACK_NAME;
  return cleaned;
}

/**
 * Where a download of `name` is saved in `folder`: the safe name, or "name (2).ext" and so on when
 * a file of that name is there already or another download is about to write it.
 */
export function savePath(folder: string, name: string, taken: ReadonlySet<string>): string {
  const safe = safeFileName(name);
  const extension = extname(safe);
  const stem = safe.slice(0, safe.length - extension.length);
  for (let n = 1; ; n++) {
    const path = join(folder, n === 1 ? safe : `${stem} (${n})${extension}`);
    if (!taken.has(path) && !existsSync(path)) return path;
  }
}

/**
 * Saves every download of `contents` in the member's downloads folder without asking and without
 * ever opening it: a file from another member is never run or shown by the program. Downloads
 * of any other requester are cancelled. The result stops the handling.
 */
export function saveDownloads(session: Session, contents: WebContents): () => void {
  const writing = new Set<string>();
  const onDownload = (_event: Event, item: DownloadItem, from: WebContents) => {
    if (from !== contents) {
      item.cancel();
      return;
    }
    const path = savePath(app.getPath('downloads'), item.getFilename(), writing);
    writing.add(path);
    item.setSavePath(path);
    item.once('done', (_done, state) => {
      writing.delete(path);
      console.log(`Download ${state}: ${basename(path)}`);
    });
  };
  session.on('will-download', onDownload);
  return () => session.off('will-download', onDownload);
}
