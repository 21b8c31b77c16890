// Builds the client with the settings of the environment (see README).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import angular from '../angular.json' with { type: 'json' };
import { contentSecurityPolicy, inlineCode, withPolicy } from './csp.mjs';
import { addPreloadHints } from './preload-hints.mjs';
import { clientSettings, defineArg } from './settings.mjs';
import { root } from './setup.mjs';

// The builder's own output setting names the folder; everything else takes it from here.
const { base, browser = 'browser' } = angular.projects.hollisk.architect.build.options.outputPath;
export const CLIENT_DIR = join(base, browser);

/**
 * Gives the built page its Content Security Policy; throws when the page holds inline code that the
 * policy would refuse, so that a build never ships a page that breaks under its own policy.
 */
export function applyPolicy(pageFile, policy) {
  const html = readFileSync(pageFile, 'utf8');
  const inline = inlineCode(html);
  if (inline.length) throw new Error(`the built page holds inline code: ${inline.join(', ')}`);
  writeFileSync(pageFile, withPolicy(html, policy));
}

/**
 * Runs `ng build` and gives the page its policy; throws when the build fails or a production build lacks SERVER_URL.
 * `baseHref` replaces the page's base address (the desktop window's `file:` page needs "./index.html").
 * `outputPath` builds elsewhere than CLIENT_DIR; the page then lies in its `browser` folder.
 */
export function buildClient({ production = true, env = process.env, baseHref, outputPath } = {}) {
  const settings = clientSettings({ production, env });
  // Built first, so that a setting the policy cannot name stops the build before it runs.
  const policy = contentSecurityPolicy(settings);
  const args = ['build', `--configuration=${production ? 'production' : 'development'}`, defineArg(settings)];
  if (baseHref) args.push(`--base-href=${baseHref}`);
  if (outputPath) args.push(`--output-path=${outputPath}`);
  const run = spawnSync('npx', ['ng', ...args], {
    cwd: root,
    stdio: 'inherit',
    // Merged chunks: the start page fetches about half as many files, and a browser loads only six at a
    // time from one server, so the sign-in page's code arrives about 40 ms sooner.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (run.status !== 0) throw new Error('the client build failed');
  const browserDir = resolve(root, outputPath ? join(outputPath, 'browser') : CLIENT_DIR);
  addPreloadHints(browserDir);
  applyPolicy(join(browserDir, 'index.html'), policy);
  return settings;
}

// Run as a command, not imported (`node -e` has no script path).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const settings = buildClient({ production: !process.argv.includes('--development') });
    console.log(`built ${CLIENT_DIR} for ${settings.serverUrl}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
