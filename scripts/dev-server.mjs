// Starts the development server as a child process and waits until it answers.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root } from './setup.mjs';

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the development server with the given command-line options and resolves once `readyUrl` answers.
 * The result's `stop()` ends it.
 */
export async function startDevServer(options, readyUrl, { quiet = false } = {}) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/src/main.ts', ...options], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    detached: true,
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  const stop = () => {
    if (!exited) process.kill(-child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + 30_000;
  while (!(await answers(readyUrl))) {
    if (exited || Date.now() > deadline) {
      stop();
      throw new Error('the development server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { child, stop };
}
