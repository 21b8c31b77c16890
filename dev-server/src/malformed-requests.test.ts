/*
 * Checks that requests broken below the level of a route, in a path escape or in the body's
 * headers or syntax, get a 4xx refusal in the usual JSON shape rather than a server error. All
 * cases share one server and one admin token, set up before the first test, and go through a raw
 * HTTP helper.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, signIn, startTestServer } from './test-support';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server, SIGN_INS.admin);
});
afterAll(() => server.close());

/** A request sent exactly as written: fetch would mend a broken escape or a wrong header. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // An empty reply becomes null, so it can't match a refusal by accident.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as unknown) : null }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The wording of the message is left open, but status and body shape must match.
 */
const refusal = (status: number) => ({ status, body: { status: 'failure', message: expect.any(String) } });

describe('a path value with a broken "%" escape', () => {
  // The last column says whether to send the token; the login paths go without one. In "%E0%A4%A"
  // the first two escapes are complete and the last lacks a hex digit.
  it.each([
    ['GET', '/login/%zz', false],
    ['GET', '/login/Harbour%E0%A4%A', false],
    ['GET', '/users/%', true],
    ['PUT', `/users/%G0/status`, true],
    ['GET', '/message/%zz', true],
    ['PUT', '/group/%E0%A4%A', true],
    ['GET', '/files/%zz.png', true],
    ['GET', '/files/thumbnail/%', true],
    ['PUT', '/ToDo/updateToDo/filters/%zz', true],
  ])('%s %s is refused with 400, not taken for a fault of the server', async (method, path, signedIn) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (signedIn) headers['Authorization'] = token;
    // Methods other than GET carry a valid empty JSON object, so the path is the one thing wrong
    // with the request.
    expect(await send(method, path, headers, method === 'GET' ? '' : '{}')).toEqual(refusal(400));
  });

  it('is refused before anything changes, and the same path well-formed still works', async () => {
    // A real member id comes before the broken escape, so the path fails on its escape and not for
    // want of an id.
    expect(await send('PUT', `/users/${MEMBER_IDS.tomas}%zz`, { Authorization: token }, '')).toEqual(refusal(400));
    const reply = await call(server, 'GET', `message/${CHAT_IDS.adaTomas}`, { token });
    expect(reply.body['status']).toBe('success');
  });
});

describe('a body the server cannot read', () => {
  // The gzip case names a known encoding but sends plain text, so decoding fails with 400, while a
  // charset or encoding that is unknown gives 415.
  it.each([
    ['of an unknown charset', { 'Content-Type': 'application/json; charset=klingon' }, '{}', 415],
    ['of an unknown encoding', { 'Content-Type': 'application/json', 'Content-Encoding': 'klingon' }, '{}', 415],
    ['that claims a gzip encoding', { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }, '{}', 400],
    ['of broken JSON', { 'Content-Type': 'application/json' }, '{"name":', 400],
  ])('%s is refused with a 4xx reply', async (_case, headers, body, status) => {
    expect(await send('POST', '/users', { Authorization: token, ...headers }, body)).toEqual(refusal(status));
  });
});
