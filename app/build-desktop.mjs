// `npm run build:desktop`: the client for the window's file: page, the main process, and the push
// settings beside the start page. Reads the environment that scripts/build.mjs reads, and for the
// receiver also PUSH_PROJECT_ID, PUSH_APP_ID and PUSH_MEASUREMENT_ID.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildClient, CLIENT_DIR } from '../scripts/build.mjs';
import { root } from '../scripts/setup.mjs';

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
  const push = {
    apiKey: settings.push.apiKey,
    projectId: env.PUSH_PROJECT_ID?.trim() ?? '',
    appId: env.PUSH_APP_ID?.trim() ?? '',
    measurementId: env.PUSH_MEASUREMENT_ID?.trim() ?? '',
  };
  writeFileSync(join(page, 'push-settings.json'), `${JSON.stringify(push, null, 2)}\n`);
  return settings;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const settings = buildDesktop({ production: !process.argv.includes('--development') });
    console.log(`built ${PAGE_DIR} and the desktop main process for ${settings.serverUrl}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
