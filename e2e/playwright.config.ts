/*
 * Runs the `*.test.ts` files one at a time against a single dev server, which Playwright starts
 * from the parent directory and waits for at the control address. The browser path and the client
 * directory are worked out while the config loads, so a missing Chromium stops the run before any
 * test.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import angular from '../angular.json';
import { DEV_URLS, PORTS } from '../dev-server/src/addresses';

function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // `command -v` is built into the shell, hence `sh`. It exits non-zero when nothing is found,
    // which lands in the catch; the trim removes the newline that would otherwise belong to the
    // path.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install chromium or set CHROMIUM_PATH');
  }
}

// The builder's own output setting, as scripts/build.mjs reads it.
const { base, browser = 'browser' } = angular.projects.hollisk.architect.build.options.outputPath;
/**
 * Needs `outputPath` in its object form: from a plain string `base` would be undefined and `join`
 * would throw.
 */
const CLIENT_DIR = join(base, browser);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['json', { outputFile: process.env['E2E_REPORT'] ?? '../reports/e2e.json' }], ['list']],
  use: {
    baseURL: DEV_URLS.client,
    viewport: { width: 1000, height: 800 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--allow-loopback-in-peer-connection',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev-server/src/main.ts --port ${PORTS.server} --control-port ${PORTS.control} --client-dir ${CLIENT_DIR} --client-port ${PORTS.client}`,
    cwd: '..',
    url: `${DEV_URLS.control}sockets`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
