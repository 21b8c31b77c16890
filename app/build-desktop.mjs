// `npm run build:desktop`: the client for the window's file: page, the main process, and the push
// settings beside the start page. Reads the environment that scripts/build.mjs reads; the receiver's
// push settings come from the same reader as the client's.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildClient, CLIENT_DIR } from '../scripts/build.mjs';
import { pushSettings } from '../scripts/settings.mjs';
import { root } from '../scripts/setup.mjs';
import settingsFile from './push/settings-file.json' with { type: 'json' };

export const PAGE_DIR = 'app/www';

/** Puts the push sender number into the built page's web-app manifest. */
export function fillManifest(dir, senderId) {
  const file = join(dir, 'manifest.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, `${JSON.stringify({ ...manifest, gcm_sender_id: senderId }, null, 2)}\n`);
}

/** Builds everything the desktop window needs; throws when a step fails. */
export function buildDesktop({ production = true, env = process.env } = {}) {
  // A base of "./" would make the hash router throw on a file: page.
  const settings = buildClient({ production, env, baseHref: './index.html' });
  const tsc = spawnSync('npx', ['tsc', '-p', 'app/tsconfig.json'], { cwd: root, stdio: 'inherit' });
  if (tsc.status !== 0) throw new Error('the desktop main process did not compile');

  const page = join(root, PAGE_DIR);
  rmSync(page, { recursive: true, force: true });
  cpSync(join(root, CLIENT_DIR), page, { recursive: true });
  fillManifest(page, settings.push.senderId);
  // What app/push/settings.ts reads back in the main process.
  const { apiKey, projectId, appId, measurementId } = pushSettings(env);
  const push = { apiKey, projectId, appId, measurementId };
  writeFileSync(join(page, settingsFile.name), `${JSON.stringify(push, null, 2)}\n`);
  return settings;
}

// Run as a command, not imported (`node -e` has no script path).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const settings = buildDesktop({ production: !process.argv.includes('--development') });
    console.log(`built ${PAGE_DIR} and the desktop main process for ${settings.serverUrl}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
