// Start-up hints for the built start page. The builder hints at most ten of the initial chunks, and none
// of the first pages' lazy chunks, so the browser found the rest one import level at a time: a round of
// requests for each level before the sign-in form could show. With every file of the start and of the
// first pages hinted in the page itself, they all arrive in one round.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the window can open first: the sign-in page, or with a stored sign-in the dashboard with the local
 * data that it shows; and what every start loads on its own before the first page shows (the progress
 * bar, the real-time channel's client), which would otherwise be found one request round later. The
 * frame's toolbar and navigation bar are left to load after the first page: every hinted file is
 * compiled before the start's own scripts run, so hinting more slows the sign-in page.
 */
export const FIRST_PAGE_EXPORTS = [
  'LoginModule',
  'ProjectDashboardModule',
  'LocalDataBackend',
  'MatProgressBar',
  'connect',
];

// `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`, but not `import("./chunk-X.js")`.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const MODULE_SCRIPT =
  /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"[^>]*>|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"[^>]*>/g;
const HINT = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"[^>]*>/g;

/** The files that `code` imports statically, in order, without repeats. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((match) => match[1]))];
}

/** `entries` and every file they import statically, depth first, each once. */
export function importClosure(read, entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of staticImports(read(file))) visit(imported);
  };
  entries.forEach(visit);
  return [...seen];
}

/** The chunk among `files` that exports `name` (export names stay readable for dynamic imports). */
export function chunkExporting(read, files, name) {
  const exported = new RegExp(`\\bexport\\s*\\{[^}]*\\b(?:as\\s+)?${name}\\s*[,}]`);
  return files.find((file) => exported.test(read(file)));
}

/**
 * Adds the missing hints to `html`: the start's scripts and what they import, then each first page's chunk
 * and what it imports. Answers the new page and the files it hinted anew; `files` lists the built scripts.
 */
export function withPreloadHints(html, read, files, exportsToHint = FIRST_PAGE_EXPORTS) {
  const scripts = [...html.matchAll(MODULE_SCRIPT)].map((match) => match[1] ?? match[2]);
  if (scripts.length === 0) throw new Error('the start page loads no module script');
  const pages = exportsToHint.map((name) => {
    const chunk = chunkExporting(read, files, name);
    if (!chunk) throw new Error(`no built chunk exports ${name}`);
    return chunk;
  });
  const hinted = new Set([...html.matchAll(HINT)].map((match) => match[1]));
  const start = importClosure(read, scripts);
  const wanted = [...start, ...importClosure(read, pages)].filter((file) => !scripts.includes(file));
  const added = [...new Set(wanted)].filter((file) => !hinted.has(file));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Before the first module script, so the hints are read before the scripts start running.
  const at = html.search(/<script\b[^>]*\btype="module"/);
  return { html: html.slice(0, at) + links + html.slice(at), added };
}

/** Rewrites the built start page in `dir` with every hint of the start and the first pages. */
export function addPreloadHints(dir) {
  const file = join(dir, 'index.html');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const cache = new Map();
  const read = (name) => {
    if (!cache.has(name)) cache.set(name, readFileSync(join(dir, name), 'utf8'));
    return cache.get(name);
  };
  const { html, added } = withPreloadHints(readFileSync(file, 'utf8'), read, files);
  writeFileSync(file, html);
  return added;
}
