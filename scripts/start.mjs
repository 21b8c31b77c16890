// `npm start`: set-up, a build against the development server, then the desktop window where an
// Electron binary runs; elsewhere the client served on loopback, in Chromium's app mode when a display is there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDesktop, fillManifest } from '../app/build-desktop.mjs';
import addresses from '../dev-server/addresses.json' with { type: 'json' };
import { buildClient, CLIENT_DIR } from './build.mjs';
import { startDevServer } from './dev-server.mjs';
import { DEV_PEER_SERVER_URL, DEV_SERVER_URL } from './settings.mjs';
import { ensurePackages, findChromium, isRoot, log, root } from './setup.mjs';

const SERVER_PORT = String(addresses.serverPort);
const CLIENT_URL = `http://${addresses.host}:${addresses.clientPort}/`;
const hasDisplay = process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const buildEnv = { ...process.env, SERVER_URL: DEV_SERVER_URL, PEER_SERVER_URL: DEV_PEER_SERVER_URL };
// Chromium and Electron refuse to run as root with their sandbox on.
const sandboxArgs = isRoot ? ['--no-sandbox'] : [];

/**
 * The Electron binary when one is installed and runs here. It looks only at what is installed:
 * running `electron` itself would try to download a missing binary.
 */
function electronBinary() {
  const dir = join(root, 'node_modules', 'electron');
  let name;
  try {
    name = readFileSync(join(dir, 'path.txt'), 'utf8').trim();
  } catch {
    return undefined;
  }
  const binary = join(dir, 'dist', name);
  if (!name || !existsSync(binary)) return undefined;
  const probe = spawnSync(binary, ['--version', ...sandboxArgs], { stdio: 'ignore', timeout: 10_000 });
  return probe.status === 0 ? binary : undefined;
}

function onStop(stop) {
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
}

async function openDesktopWindow(electron) {
  log('building the desktop window');
  buildDesktop({ production: true, env: buildEnv });
  log('starting the development server');
  const server = await startDevServer(['--port', SERVER_PORT], DEV_SERVER_URL);
  log('opening the desktop window');
  const window = spawn(electron, [root, ...sandboxArgs], { cwd: root, stdio: 'inherit' });
  const stop = (code) => {
    window.kill('SIGTERM');
    server.stop();
    process.exit(code);
  };
  onStop(stop);
  // Closing the window ends the program, and with it the development server.
  window.on('exit', (code) => stop(code ?? 0));
  server.child.on('exit', () => stop(1));
}

async function serveClient() {
  log('building the client');
  const settings = buildClient({ production: true, env: buildEnv });
  fillManifest(join(root, CLIENT_DIR), settings.push.senderId);
  log('starting the development server');
  const server = await startDevServer(
    ['--port', SERVER_PORT, '--client-dir', CLIENT_DIR, '--client-port', String(addresses.clientPort)],
    CLIENT_URL,
  );

  let browser;
  let profile;
  const chromium = findChromium();
  if (hasDisplay && chromium) {
    console.log("\nNo Electron binary runs here: the client opens in Chromium's app mode instead.");
    profile = mkdtempSync(join(tmpdir(), 'hollisk-chromium-'));
    browser = spawn(
      chromium,
      [`--app=${CLIENT_URL}`, '--window-size=1000,800', `--user-data-dir=${profile}`, ...sandboxArgs],
      { stdio: 'ignore' },
    );
    browser.on('exit', () => {
      browser = undefined;
      console.log(`The window has closed; the client is still served at ${CLIENT_URL}  (Ctrl-C stops)`);
    });
  } else if (hasDisplay) {
    console.log('\nNo Electron binary runs here and no Chromium was found to open the client in.');
  }
  console.log(`\nThe client: ${CLIENT_URL}  (Ctrl-C stops)`);

  const stop = async (code) => {
    server.stop();
    if (browser) {
      browser.removeAllListeners('exit');
      const closed = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill('SIGTERM');
      // The profile can go only once Chromium has stopped writing to it.
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    process.exit(code);
  };
  onStop(stop);
  server.child.on('exit', (code) => stop(code ?? 1));
}

ensurePackages();
const electron = hasDisplay ? electronBinary() : undefined;
if (electron) await openDesktopWindow(electron);
else await serveClient();
