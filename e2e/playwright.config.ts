import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install chromium or set CHROMIUM_PATH');
  }
}

export const CLIENT_URL = 'http://127.0.0.1:4200/';
export const CONTROL_URL = 'http://127.0.0.1:4001/';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['json', { outputFile: process.env['E2E_REPORT'] ?? '../reports/e2e.json' }], ['list']],
  use: {
    baseURL: CLIENT_URL,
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
    command:
      'npx tsx dev-server/src/main.ts --port 4000 --control-port 4001 --client-dir dist/hollisk --client-port 4200',
    cwd: '..',
    url: `${CONTROL_URL}sockets`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
