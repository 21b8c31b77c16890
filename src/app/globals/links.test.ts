/*
 * Checks the table of server addresses and the function that appends values to them. The first
 * group compares the links with the configured base address, so it holds for whichever server the
 * environment names. The second feeds `buildUrl` values containing address syntax, then parses the
 * result to confirm that they stayed inside the path.
 */
import { environment } from '../../environments/environment';
import { buildUrl, links, UnsafePathSegmentError } from './links';

describe('links', () => {
  const base = environment.serverUrl;

  it.each([
    ['Host', ''],
    ['get_Service_Layer_Url', ''],
    ['socketUrl', ''],
    ['login_root_URL', 'login'],
    ['internalusersURL', 'users'],
    ['messageURL', 'message'],
    ['groupUrl', 'group'],
    ['files', 'files'],
    ['notification', 'notification'],
    ['todo', 'ToDo'],
  ] as const)('%s is the base address followed by "%s"', (link, path) => {
    expect(links[link]).toBe(base + path);
  });

  it('joins the base and every path with exactly one "/"', () => {
    for (const url of Object.values(links)) {
      expect(url.slice('http://'.length)).not.toContain('//');
      expect(url.startsWith(base)).toBe(true);
    }
  });
});

describe('buildUrl', () => {
  it.each([
    ['plain', 'acme', 'acme'],
    ['slash', 'a/b', 'a%2Fb'],
    ['question mark', 'a?b=1', 'a%3Fb%3D1'],
    ['number sign', 'a#b', 'a%23b'],
    ['space', 'a b', 'a%20b'],
    ['percent', '100%', '100%25'],
    ['dot within the name', '.hidden', '.hidden'],
    ['three dots', '...', '...'],
  ])('keeps a value with a %s inside one segment', (_case, value, segment) => {
    // `encodeURIComponent` leaves dots alone, so ".hidden" and "..." come through unchanged; only
    // the exact values "." and ".." are refused.
    expect(buildUrl(links.login_root_URL, value)).toBe(`${links.login_root_URL}/${segment}`);
    // Parsing shows the effect: an unencoded "a?b=1" would leave "?b=1" in `search`, and "a#b"
    // would leave "#b" in `hash`.
    expect(new URL(buildUrl(links.login_root_URL, value)).search).toBe('');
    expect(new URL(buildUrl(links.login_root_URL, value)).hash).toBe('');
  });

  it('encodes each value as its own segment, in order', () => {
    expect(buildUrl(links.files, 'thumbnail x', 'a/b')).toBe(`${links.files}/thumbnail%20x/a%2Fb`);
  });

  it.each(['', '.', '..'])('refuses %j, which would name another resource, before any address is made', (value) => {
    // The valid first value does not help: the error leaves the reduction at the second one, and
    // no partial address is returned. The arrow function lets `toThrow` catch it.
    expect(() => buildUrl(links.files, 'thumbnail', value)).toThrow(UnsafePathSegmentError);
  });

  it('gives the link itself without values', () => {
    expect(buildUrl(links.internalusersURL)).toBe(links.internalusersURL);
  });
});
