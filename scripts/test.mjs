// `npm test`: set-up, then every check and test suite, ending with "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildClient, CLIENT_DIR } from './build.mjs';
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

/** Runs a command to its end; with `held`, its output is kept and handed back instead of shown. */
function runAsync(command, args, { held = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit', env });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: output + String(error) }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** A Vitest run of `projects`, counted from its JSON report; a run that wrote none counts as one failure. */
async function vitest(name, projects, { held = false } = {}) {
  const report = join(reports, `unit-${projects.join('-')}.json`);
  rmSync(report, { force: true });
  const args = ['vitest', 'run', ...projects.flatMap((project) => ['--project', project])];
  const reporters = ['--reporter=json', '--reporter=default', `--outputFile=${report}`];
  const { ok, output } = await runAsync('npx', [...args, ...reporters], { held });
  if (held) {
    log(name);
    process.stdout.write(output);
  }
  const counts = readJson(report);
  if (!counts) return { name, passed: 0, failed: 1 };
  return { name, passed: counts.numPassedTests, failed: counts.numFailedTests + (ok || counts.numFailedTests ? 0 : 1) };
}

/**
 * The unit tests (vitest.config.ts). Vitest runs a project whose files go one at a time only after
 * the parallel ones, so the live project runs beside them in a process of its own, its output shown
 * once it ends.
 */
async function unitTests() {
  const name = 'unit tests: development server, desktop main process, scripts and client';
  log(name);
  const live = vitest('unit tests: client against a live development server', ['client-live'], { held: true });
  const parallel = await vitest(name, ['node', 'client']);
  results.push(parallel, await live);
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
  check('types: test tooling', 'npx', ['tsc', '-p', 'testing/tsconfig.json']);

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
  if (built && existsSync(join(root, CLIENT_DIR, 'index.html'))) endToEnd();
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
