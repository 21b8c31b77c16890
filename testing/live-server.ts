import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

import { testSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The addresses that the server prints once it listens, by the label of their line. */
async function addressesOf(server: ChildProcess): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const exited = once(server, 'exit').then(([code]) => {
    throw new Error(`the development server ended before it listened (exit ${String(code)})`);
  });
  const lines = createInterface({ input: server.stdout! });
  const listening = (async () => {
    for await (const line of lines) {
      const match = /^([A-Za-z ]+):\s+(http\S+)$/.exec(line);
      if (match) found.set(match[1].trim(), match[2]);
      if (line.startsWith('Sample sign-in:')) return found;
    }
    throw new Error('the development server printed no addresses');
  })();
  return Promise.race([listening, exited]);
}

/**
 * Starts one development server on free ports for the live tests and hands its addresses to them.
 * It runs as its own process: the peer broker keeps timers that would hold the test runner open.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'dev-server/src/main.ts', '--port', '0', '--control-port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const addresses = await addressesOf(server).catch((error: unknown) => {
    server.kill();
    throw error;
  });
  project.provide('liveSettings', {
    ...testSettings,
    serverUrl: addresses.get('Development server')!,
    peerServerUrl: addresses.get('Peer broker')!,
  });
  project.provide('controlUrl', addresses.get('Control API')!);
  return async () => {
    const ended = once(server, 'exit');
    server.kill('SIGTERM');
    await ended;
  };
}
