// Texts an attacker would send as a message, a name, a mood, a title, a file name or a task: each
// must show literally, run nothing and break nothing. Shared by the unit suites and the end-to-end
// slice; a new screen that shows server text adds itself to the places of those suites.

/** Set by any of the texts below that manages to run. */
export const PWNED_FLAG = '__pwned';

const run = `window.${PWNED_FLAG}=1`;
const megabyte = 'A'.repeat(1024 * 1024);

export const HOSTILE_TEXTS: readonly string[] = [
  `<script>${run}</script>`,
  `<img src=x onerror="${run}">`,
  `<img src="x" onerror="alert(1)">`,
  `<svg onload="${run}"></svg>`,
  `<svg><script>${run}</script></svg>`,
  `<svg><animate onbegin="${run}" attributeName="x" dur="1s">`,
  `<iframe src="javascript:${run}"></iframe>`,
  `<iframe srcdoc="<script>parent.${run}</script>"></iframe>`,
  `<a href="javascript:${run}">open</a>`,
  `javascript:${run}`,
  `JaVaScRiPt:alert(document.domain)`,
  ` javascript:${run}`,
  `vbscript:msgbox(1)`,
  `data:text/html,<script>${run}</script>`,
  `data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+`,
  `data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=`,
  `data:image/svg+xml,<svg onload="${run}"/>`,
  `<b>bold</b> <i>italic</i>`,
  `<style>body{display:none}</style>`,
  `<body onload="${run}">`,
  `<details open ontoggle="${run}">`,
  `<input autofocus onfocus="${run}">`,
  `<video><source onerror="${run}"></video>`,
  `<audio src=x onerror="${run}">`,
  `<object data="javascript:${run}"></object>`,
  `<embed src="data:text/html,<script>${run}</script>">`,
  `<form action="javascript:${run}"><button>go</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${run}">`,
  `<base href="javascript:/">`,
  `<link rel="stylesheet" href="javascript:${run}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${run}">`,
  `<marquee onstart="${run}">news</marquee>`,
  `<x onmouseover="${run}">hover</x>`,
  `"><img src=x onerror="${run}">`,
  `'><script>${run}</script>`,
  `]]><script>${run}</script>`,
  `<!-- unclosed comment`,
  `{{constructor.constructor('${run}')()}}`,
  `\${${run}}`,
  `&lt;script&gt;${run}&lt;/script&gt;`,
  `&#60;img src=x onerror=${run}&#62;`,
  `%3Cscript%3E${run}%3C/script%3E`,
  `https://tracker.example/pixel.png`,
  `//tracker.example/pixel.png`,
  `file:///etc/passwd`,
  // Bidirectional overrides and isolates, and other invisible characters.
  `\u202Egnp.exe`,
  `Ada\u202E nnerB`,
  `\u202Dforced left\u202C`,
  `\u2066isolated\u2069 text`,
  `\u2067right isolate\u2069`,
  `\u2068first strong\u2069`,
  `\u200F\u200Emarks`,
  `a\u200Bb\u200Dc\uFEFFd`,
  `Z\u0301\u0302\u0303\u0304\u0305\u0306\u0307\u0308\u0309\u030A\u030B\u030C\u030D\u030E\u030F`,
  `null\u0000byte`,
  `line\nbreak\r\nand\ttab`,
  `👨‍👩‍👧‍👦🇳🇴 family`,
  `__proto__`,
  `constructor`,
  `toString`,
  megabyte,
];

/** A short label for a case title: texts can be a megabyte long or invisible. */
export function label(text: string): string {
  const shown = JSON.stringify(text.length > 40 ? text.slice(0, 40) + '…' : text);
  return text.length > 40 ? `${shown} (${text.length} characters)` : shown;
}
