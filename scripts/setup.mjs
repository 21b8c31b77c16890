// Set-up shared by `npm test` and `npm start`: packages, Chromium and the private network namespace.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export const isRoot = process.getuid?.() === 0;

export function log(line) {
  console.log(`\n== ${line}`);
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing packages (npm ci)');
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** The Chromium that the end-to-end tests drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('chromium') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
}

/** Installs Debian's chromium when it is missing and we may; otherwise says what to install. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}`);
  if (!isRoot || !onPath('apt-get')) {
    throw new Error(
      "Chromium was not found. Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  log("installing Debian's chromium");
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) throw new Error(`apt-get ${args[0]} failed`);
  }
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but cannot be found');
  return installed;
}

/**
 * The command prefix that runs a program in a private network namespace with only loopback up,
 * or undefined where none can be made here.
 */
export function namespacePrefix() {
  if (process.platform !== 'linux' || !onPath('unshare')) return undefined;
  const flags = isRoot ? ['-n'] : ['-r', '-n'];
  try {
    execFileSync('unshare', [...flags, 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
    return ['unshare', ...flags];
  } catch {
    return undefined;
  }
}
