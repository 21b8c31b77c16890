/*
 * Starts one development server on free ports, with a temporary directory as its built client, and
 * checks it over real connections. All tests share that server and leave it running until the end.
 * Most requests go through `fetch`; the WebSocket handshake and the path checks use Node's
 * `request`, which gives access to the raw socket and sends paths unchanged.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(clientDir, 'main.js'), 'console.log(1);');
  // Port 0 lets the system choose, so the addresses must be read from `server`. `index.html` has
  // to exist before this call, which otherwise throws.
  server = await startDevServer({ port: 0, clientDir, clientPort: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true });
});

/** Opens a WebSocket by hand and answers the text of the first frame the server sends. */
function firstWebSocketMessage(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port,
      path,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
        'Sec-WebSocket-Version': '13',
      },
    });
    req.on('upgrade', (_res, socket, head) => {
      const frame = (chunk: Buffer) => {
        socket.destroy();
        // Byte 1 holds the length in its low 7 bits, which is enough up to 125 bytes.
        // `{"type":"OPEN"}` is 15 bytes long, so the text is bytes 2 to 16.
        resolve(chunk.subarray(2, 2 + (chunk[1] & 0x7f)).toString()); // a short unmasked text frame
      };
      // The first frame may arrive together with the upgrade response; it is then in `head`, and
      // waiting for `data` could hang.
      if (head.length > 0) frame(head);
      else socket.once('data', frame);
    });
    // An ordinary response means the upgrade was refused; rejecting reports its status instead of
    // letting the test time out.
    req.on('response', (res) => reject(new Error(`no upgrade: ${res.statusCode}`)));
    req.on('error', reject);
    req.end();
  });
}

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { status: res.status, text: await res.text(), origin: res.headers.get('access-control-allow-origin') };
}

describe('peer broker', () => {
  it('hands out peer ids and opens peer WebSockets under /peer on the same port', async () => {
    const id = await get(`${server.peerUrl}/peerjs/id`);
    expect(id.status).toBe(200);
    expect(id.text).toMatch(/^[0-9a-f-]{36}$/);
    const opened = await firstWebSocketMessage(server.port, `/peer/peerjs?key=peerjs&id=${id.text}&token=t1`);
    expect(JSON.parse(opened)).toEqual({ type: 'OPEN' });
  });
});

describe('cross-origin access', () => {
  it.each([
    ['the desktop window', 'null', 'null'],
    ['a loopback page', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200'],
    ['a localhost page', 'http://localhost:9876', 'http://localhost:9876'],
    ['another site', 'https://elsewhere.example', null],
    ['a look-alike host', 'http://localhost.elsewhere.example', null],
  ])('is open to %s only as it should be', async (_case, origin, allowed) => {
    const res = await fetch(new URL('users', server.url), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // The text 'null' is the origin that an opaque page sends, whereas the value null means the
    // header is absent and access is denied.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
  });
});

describe('static client', () => {
  it('serves the built client from its directory', async () => {
    expect(await get(`${server.clientUrl}`)).toMatchObject({
      status: 200,
      text: expect.stringContaining('<title>client'),
    });
    expect((await get(`${server.clientUrl}main.js`)).status).toBe(200);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2F..%2Fetc%2Fpasswd', '/missing.js'])(
    'serves nothing outside it: %s',
    async (path) => {
      const port = Number(new URL(server.clientUrl ?? '').port);
      // `fetch` would resolve `/../` and `/%2e%2e/` before sending, so the server would never see
      // the climbing path.
      const status = await new Promise<number>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path }, (res) => {
          // Discards the body so that the response can end and release its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(404);
    },
  );
});
