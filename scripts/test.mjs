// `npm test`: set-up, then every check and test suite, ending with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildClient } from './build.mjs';
import { startDevServer } from './dev-server.mjs';
import { DEV_PEER_SERVER_URL, DEV_SERVER_URL } from './settings.mjs';
import { ensureChromium, ensurePackages, log, namespacePrefix, root } from './setup.mjs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1', FORCE_COLOR: '0' };
const reports = join(root, 'reports');

function setUpAndEnterNamespace() {
  ensurePackages();
  const chromium = ensureChromium();
  const prefix = namespacePrefix();
  if (!prefix) {
    console.warn('No private network namespace can be made here: the tests run on the host loopback.');
    env.CHROMIUM_PATH = chromium;
    return;
  }
  // Everything after set-up runs where only loopback exists, so no test traffic can leave the machine.
  const run = spawnSync(
    prefix[0],
    [...prefix.slice(1), 'sh', '-c', 'ip link set lo up && exec node scripts/test.mjs'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, HOLLISK_IN_NETNS: '1', CHROMIUM_PATH: chromium },
    },
  );
  process.exit(run.status ?? 1);
}

const results = [];

function run(command, args, extraEnv = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status === 0;
}

/** A check that is not a test runner counts as one result. */
function check(name, command, args) {
  log(name);
  const ok = run(command, args);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A Vitest run counted from its JSON report; a run that wrote none counts as one failure.
 * `reporterArgs` asks the runner for the JSON report in `report`.
 */
function vitest(name, command, args, report, reporterArgs) {
  log(name);
  rmSync(report, { force: true });
  const ok = run(command, [...args, ...reporterArgs(report)]);
  const counts = readJson(report);
  if (!counts) {
    results.push({ name, passed: 0, failed: 1 });
    return;
  }
  const failed = counts.numFailedTests + (ok || counts.numFailedTests ? 0 : 1);
  results.push({ name, passed: counts.numPassedTests, failed });
}

async function unitTests() {
  // The client's channel tests talk to a real development server.
  let server;
  try {
    server = await startDevServer(['--port', '4000', '--control-port', '4001'], 'http://127.0.0.1:4001/sockets', {
      quiet: true,
    });
  } catch (error) {
    console.error(error.message);
    results.push({ name: 'unit tests', passed: 0, failed: 1 });
    return;
  }
  try {
    // Angular's builder names the options apart from Vitest's own command line.
    vitest('client unit tests', 'npx', ['ng', 'test', '--watch=false'], join(reports, 'unit.json'), (file) => [
      '--reporters=json',
      '--reporters=default',
      `--output-file=${file}`,
    ]);
  } finally {
    server.stop();
  }
}

function endToEnd() {
  log('end-to-end tests');
  const report = join(reports, 'e2e.json');
  rmSync(report, { force: true });
  const ok = run('npx', ['playwright', 'test', '--config=e2e/playwright.config.ts'], { E2E_REPORT: report });
  const stats = readJson(report)?.stats;
  if (!stats) {
    results.push({ name: 'end-to-end tests', passed: 0, failed: 1 });
    return;
  }
  const failed = stats.unexpected + (ok || stats.unexpected ? 0 : 1);
  results.push({ name: 'end-to-end tests', passed: stats.expected + stats.flaky, failed });
}

async function main() {
  const started = Date.now();
  mkdirSync(reports, { recursive: true });

  check('formatting (prettier)', 'npx', ['prettier', '--check', '.']);
  check('lint (eslint)', 'npx', ['eslint', '.']);
  check('types: client', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
  check('types: client tests', 'npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
  check('types: development server', 'npx', ['tsc', '-p', 'dev-server/tsconfig.json', '--noEmit']);
  check('types: desktop main process', 'npx', ['tsc', '-p', 'app/tsconfig.test.json']);
  check('types: end-to-end tests', 'npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);

  vitest(
    'Node tests (development server, desktop main process, scripts)',
    'npx',
    ['vitest', 'run', '--config', 'vitest.node.config.ts'],
    join(reports, 'dev-server.json'),
    (file) => ['--reporter=json', '--reporter=default', `--outputFile=${file}`],
  );
  await unitTests();

  log('client build');
  let built = true;
  try {
    buildClient({
      production: true,
      env: { ...env, SERVER_URL: DEV_SERVER_URL, PEER_SERVER_URL: DEV_PEER_SERVER_URL },
    });
  } catch (error) {
    console.error(error.message);
    built = false;
  }
  results.push({ name: 'client build', passed: built ? 1 : 0, failed: built ? 0 : 1 });
  if (built && existsSync(join(root, 'dist/hollisk/index.html'))) endToEnd();
  else results.push({ name: 'end-to-end tests', passed: 0, failed: 1 });

  log(`summary (${Math.round((Date.now() - started) / 1000)} s)`);
  for (const r of results)
    console.log(`  ${r.failed ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

if (process.env.HOLLISK_IN_NETNS !== '1') setUpAndEnterNamespace();
await main();
