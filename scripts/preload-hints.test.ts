/*
 * Exercises the hint builder on a tiny build held in memory, so no disk is touched. A map of file
 * names to minified code stands for the output folder, a lookup function takes the place of
 * reading from disk, and a page builder writes the start page with chosen hints already in it. The
 * cases go from one file's imports, to the closure over all levels, to the rewritten page.
 */
import { describe, expect, it } from 'vitest';

import { importClosure, staticImports, withPreloadHints } from './preload-hints.mjs';

// A small build as the builder writes it: minified chunks that import each other, and a start page
// that hints only some of them.
const files: Record<string, string> = {
  'main-A.js':
    'import{a as b}from"./chunk-SHARED.js";import"./chunk-SIDE.js";const r=()=>import("./chunk-LOGIN.js").then(m=>m.LoginModule);',
  'polyfills-P.js': 'var zone=1;',
  'chunk-SHARED.js': 'import{c}from"./chunk-DEEP.js";export{c as a};',
  'chunk-SIDE.js': 'console.log(1);',
  'chunk-DEEP.js': 'export{x as c};var x=1;',
  'chunk-LOGIN.js':
    'import{d}from"./chunk-FORMS.js";import{a}from"./chunk-SHARED.js";var L=class{};export{L as LoginModule};',
  'chunk-FORMS.js': 'export{y as d};var y=()=>import("./chunk-LATER.js");',
  'chunk-LATER.js': 'export{z as Later};var z=1;',
  'chunk-DASH.js': 'var D=1;export{D as ProjectDashboardModule,e as other};',
};
/**
 * Throws on an unknown name, so a wrongly parsed import fails the test at once.
 */
const read = (name: string) => {
  if (!(name in files)) throw new Error(`no file ${name}`);
  return files[name];
};
const page = (hints: string[]) =>
  `<html><head></head><body><app-root></app-root>${hints.map((f) => `<link rel="modulepreload" href="${f}">`).join('')}` +
  '<script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body></html>';

describe('start-up hints', () => {
  it('reads static imports and leaves dynamic ones out', () => {
    expect(staticImports(files['main-A.js'])).toEqual(['chunk-SHARED.js', 'chunk-SIDE.js']);
    // The only import in this chunk has a parenthesis after the keyword, which the static pattern
    // does not match.
    expect(staticImports(files['chunk-FORMS.js'])).toEqual([]);
  });

  it('follows static imports through every level, each file once', () => {
    // Depth first: chunk-DEEP.js is reached through chunk-SHARED.js, so it comes before main's
    // second import.
    expect(importClosure(read, ['main-A.js'])).toEqual([
      'main-A.js',
      'chunk-SHARED.js',
      'chunk-DEEP.js',
      'chunk-SIDE.js',
    ]);
  });

  it('hints what the start and the first pages import, at every level, before the scripts run', () => {
    const { html, added } = withPreloadHints(page(['chunk-SHARED.js']), read, Object.keys(files), [
      'LoginModule',
      'ProjectDashboardModule',
    ]);

    // chunk-SHARED.js is missing because the page hints it already, and the login chunk's import
    // of it adds nothing.
    expect(added).toEqual(['chunk-DEEP.js', 'chunk-SIDE.js', 'chunk-LOGIN.js', 'chunk-FORMS.js', 'chunk-DASH.js']);
    const hinted = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(hinted.sort()).toEqual([...added, 'chunk-SHARED.js'].sort());
    // Neither what loads later on demand nor the scripts themselves.
    expect(html).not.toContain('chunk-LATER.js');
    // The dashboard chunk is the last one added, so its place before the first script covers the
    // others too.
    expect(html.indexOf('chunk-DASH.js')).toBeLessThan(html.indexOf('<script'));
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it.each([
    ['no chunk exports a first page', page([]), ['MissingModule'], /no built chunk exports MissingModule/],
    ['the page loads no module script', '<html><body></body></html>', [], /loads no module script/],
  ])('fails the build when %s', (_case, html, names, message) => {
    expect(() => withPreloadHints(html, read, Object.keys(files), names)).toThrow(message);
  });
});
