/*
 * Checks the page policy on plain strings, so it needs neither a build nor a file. Settings go in
 * as an object and come out as directives or as the joined policy text; that text then goes into a
 * small page, and the last group scans HTML snippets for code the policy would refuse. Exact
 * comparisons make a changed source, order or position show up here.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, inlineCode, policyDirectives, withPolicy } from './csp.mjs';

/**
 * Server and broker share one origin, so their sources collapse into one pair. The empty font
 * address adds no source.
 */
const DEV = { serverUrl: 'http://127.0.0.1:4000/', peerServerUrl: 'http://127.0.0.1:4000/peer', webFontUrl: '' };

describe('the page policy', () => {
  it('lets the page run only its own scripts and reach only the server, whose broker shares its origin', () => {
    // The order counts too, since the text follows the order of the directive object. For
    // connect-src, 'self' plus two http and two ws sources become three once duplicates go, and
    // the path "/peer" drops out because only the origin is used.
    expect(contentSecurityPolicy(DEV)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000",
        "img-src 'self' data: blob: http://127.0.0.1:4000",
        "font-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "worker-src 'self'",
      ].join('; '),
    );
  });

  // Each case lists just the directives it is about; a listed array must match in full, order
  // included. A port stays in both forms, so https on 9000 also gives wss on 9000, while path and
  // query are dropped. That also disarms the last case: everything after the host parses as path,
  // so its "script-src" text never reaches the policy.
  it.each([
    [
      'a secure server under a path, and a broker elsewhere',
      { serverUrl: 'https://chat.example.org/api/', peerServerUrl: 'https://broker.example:9000/p?key=K' },
      {
        'connect-src': [
          "'self'",
          'https://chat.example.org',
          'wss://chat.example.org',
          'https://broker.example:9000',
          'wss://broker.example:9000',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https://chat.example.org'],
      },
    ],
    [
      'a web font, by its host only',
      { ...DEV, webFontUrl: 'https://fonts.example/css?family=Inter' },
      {
        'font-src': ["'self'", 'https://fonts.example'],
        'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.example'],
      },
    ],
    [
      'a setting that tries to add a directive of its own',
      { ...DEV, webFontUrl: "https://fonts.example/css; script-src 'unsafe-inline' *" },
      { 'font-src': ["'self'", 'https://fonts.example'], 'script-src': ["'self'"] },
    ],
  ])('names %s', (_case, settings, expected) => {
    // The empty font address comes first in the spread, so a case that sets its own overrides it.
    expect(policyDirectives({ webFontUrl: '', ...settings })).toMatchObject(expected);
  });

  // Two ways to fail: "not an address" does not parse at all, while the javascript:, file: and
  // data: addresses parse and are then refused for their scheme. Both messages start with the
  // setting's name, which is what the test looks for.
  it.each([
    ['SERVER_URL', { ...DEV, serverUrl: 'javascript:alert(1)' }],
    ['SERVER_URL', { ...DEV, serverUrl: 'file:///srv/chat/' }],
    ['PEER_SERVER_URL', { ...DEV, peerServerUrl: 'not an address' }],
    ['WEB_FONT_URL', { ...DEV, webFontUrl: 'data:text/css,body{}' }],
  ])('stops on a %s that names no web origin', (name, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(name);
  });
});

describe('withPolicy', () => {
  const page = '<!doctype html><html><head><meta charset="utf-8"/><title>T</title><style>b{}</style></head></html>';

  it('puts the policy right after the character set, before every element it governs', () => {
    const html = withPolicy(page, "script-src 'self'");
    expect(html).toBe(
      '<!doctype html><html><head><meta charset="utf-8"/>' +
        `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">` +
        '<title>T</title><style>b{}</style></head></html>',
    );
  });

  // The old element is removed before the character set is looked up, so the second pass inserts
  // at the same place as the first.
  it('replaces a policy the page already carries, so a page built twice has one', () => {
    const html = withPolicy(withPolicy(page, "script-src 'none'"), "script-src 'self'");
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toContain(`content="script-src 'self'"`);
  });

  it('refuses a page without a character set', () => {
    expect(() => withPolicy('<html><head></head></html>', "script-src 'self'")).toThrow(/charset/);
  });
});

describe('inlineCode', () => {
  // Exactly one finding is expected per snippet, so the three scans for scripts, event attributes
  // and javascript: addresses must not report the same code twice.
  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an inline module', '<script type="module">import "./a.js";</script>'],
    ['an import map', '<script type="importmap">{"imports":{}}</script>'],
    ['code beside a script address', '<script src="a.js">alert(1)</script>'],
    [
      'the onload of critical-CSS inlining',
      `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'">`,
    ],
    ['an event attribute without quotes', '<body onclick=go()>'],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>'],
  ])('finds %s', (_case, html) => {
    expect(inlineCode(`<head>${html}</head>`)).toHaveLength(1);
  });

  // Near misses: the JSON block is data, and "data-online" has a hyphen before "on" where the scan
  // wants white space.
  it('finds nothing in what the build normally writes', () => {
    const html = [
      '<link rel="stylesheet" href="styles.css">',
      '<link rel="modulepreload" href="chunk.js">',
      '<script src="polyfills.js" type="module"></script>',
      '<script src="main.js" type="module"></script>',
      '<script type="application/json">{"on":"x"}</script>',
      '<style>#splash-screen { inset: 0; }</style>',
      '<img class="splash-logo" src="logo.svg" alt="">',
      '<div data-online="yes">online</div>',
    ].join('\n');
    expect(inlineCode(html)).toEqual([]);
  });
});
