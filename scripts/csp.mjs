// The page's Content Security Policy, built from the client settings, and the check that the built
// page holds nothing the policy would refuse.

/** An http(s) address's origin; anything else cannot be named in the policy and stops the build. */
function webOrigin(name, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http: or https: address: ${address}`);
  }
  return url;
}

/** The origin for requests and the one for the real-time channel and the broker's socket. */
function httpAndSocket(url) {
  return [url.origin, `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`];
}

/**
 * The policy's directives for one build: the page runs only its own scripts, talks only to the
 * organisation's server and the call broker, and shows pictures of its own, of the server and
 * of data and object URLs.
 */
export function policyDirectives({ serverUrl, peerServerUrl, webFontUrl }) {
  const server = webOrigin('SERVER_URL', serverUrl);
  const broker = webOrigin('PEER_SERVER_URL', peerServerUrl);
  const font = webFontUrl ? [webOrigin('WEB_FONT_URL', webFontUrl).origin] : [];
  const unique = (sources) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // The page's own files: the PDF viewer fetches its character maps, fonts and decoders.
    'connect-src': unique(["'self'", ...httpAndSocket(server), ...httpAndSocket(broker)]),
    'img-src': unique(["'self'", 'data:', 'blob:', server.origin]),
    'font-src': ["'self'", ...font],
    // The framework, the dialogs and the PDF viewer add style elements and attributes at run time.
    'style-src': ["'self'", "'unsafe-inline'", ...font],
    // The PDF viewer's worker, from the page's own files on both the served and the file: page.
    'worker-src': ["'self'"],
  };
}

/** The policy as the page's meta element carries it. */
export function contentSecurityPolicy(settings) {
  return Object.entries(policyDirectives(settings))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const META_NAME = 'Content-Security-Policy';

/**
 * Puts the policy into the page's head, first after the character set, so that it governs every
 * element after it. A page that already carries a policy gets it replaced.
 */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="${META_NAME}" content="${policy.replaceAll('"', '&quot;')}">`;
  const cleaned = html.replace(new RegExp(`<meta http-equiv="${META_NAME}"[^>]*>\\s*`, 'i'), '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned);
  if (!charset) throw new Error('the built page has no <meta charset>, after which the policy goes');
  const at = charset.index + charset[0].length;
  return `${cleaned.slice(0, at)}${meta}${cleaned.slice(at)}`;
}

/**
 * What the policy would refuse in the built page itself: inline scripts and event-handler
 * attributes (the build's critical-CSS inlining adds an `onload`). Lists each one found.
 */
export function inlineCode(html) {
  const found = [];
  for (const [tag, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const external = /\ssrc\s*=/i.test(attributes);
    // A JSON data block is never run; an import map is, and the policy governs it.
    const data = /\stype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes);
    if (!external && !data && body.trim()) found.push(tag.slice(0, 80));
    if (external && body.trim()) found.push(tag.slice(0, 80));
  }
  for (const [, attribute] of html.matchAll(/<[a-z][^>]*?\s(on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))/gi)) {
    found.push(attribute.slice(0, 80));
  }
  for (const [link] of html.matchAll(/\b(?:href|src|action)\s*=\s*["']?\s*javascript:[^"'\s>]*/gi)) {
    found.push(link.slice(0, 80));
  }
  return found;
}
