import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onePagePdf, solidPng } from './sample-files';
import { FILE_NAMES, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { rawGet, signIn, startTestServer } from './test-support';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  server.reset();
  token = await signIn(server, SIGN_INS.member);
});
afterAll(() => server.close());

async function upload(path: string, part: string, bytes: Buffer, type: string, name: string) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(new URL(path, server.url), { method: 'POST', headers: { Authorization: token }, body: form });
  return (await res.json()) as Record<string, unknown>;
}

async function download(path: string, as = token) {
  const res = await fetch(new URL(path, server.url), { headers: { Authorization: as } });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('attachments', () => {
  const png = solidPng({ width: 3, height: 2, rgb: [10, 20, 30] });
  const pdf = onePagePdf('Berth plan');

  it.each([
    ['a picture', png, 'image/png', '../../quay photo.PNG', /^[0-9a-f]{24}\.png$/, 200],
    ['a PDF', pdf, 'application/pdf', 'plan.pdf', /^[0-9a-f]{24}\.pdf$/, 200],
    ['a text file', Buffer.from('notes'), 'text/plain', 'notes.txt', /^[0-9a-f]{24}\.txt$/, 404],
    ['a file with an odd name', Buffer.from('x'), 'application/x-thing', 'run.sh;rm -rf', /^[0-9a-f]{24}\.bin$/, 404],
  ])('stores %s under a name of its own and serves it back', async (_case, bytes, type, name, stored, thumb) => {
    const reply = await upload('files', 'file', bytes, type, name);
    expect(reply).toEqual({ status: 'success', file: expect.stringMatching(stored), type });
    const file = reply['file'] as string;

    expect(await download(`files/${file}`)).toEqual({ status: 200, type, bytes });
    const thumbnail = await download(`files/thumbnail/${file}`);
    expect(thumbnail.status).toBe(thumb);
    if (thumb === 200) expect(thumbnail.bytes).toEqual(bytes);
  });

  it('records the multipart body for the control API', async () => {
    await upload('files', 'file', png, 'image/png', 'crane.png');
    expect(server.recorder.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/files',
      body: {
        fields: {},
        files: [{ field: 'file', originalname: 'crane.png', mimetype: 'image/png', size: png.length }],
      },
    });
  });

  it('accepts only pictures as profile pictures', async () => {
    expect(await upload('files/profile', 'image', png, 'image/png', 'me.png')).toEqual({
      status: 'success',
      file: expect.stringMatching(/^[0-9a-f]{24}\.png$/),
    });
    expect((await upload('files/profile', 'image', pdf, 'application/pdf', 'me.pdf'))['status']).toBe('failure');
  });

  it('serves the sample attachment and pictures of the organisation only', async () => {
    expect((await download(`files/${FILE_NAMES.quayPhoto}`)).type).toBe('image/png');
    const outsider = await signIn(server, SIGN_INS.otherOrganization);
    expect((await download(`files/${FILE_NAMES.quayPhoto}`, outsider)).status).toBe(404);
    expect((await download(`files/thumbnail/${FILE_NAMES.adaAvatar}`, outsider)).status).toBe(404);
  });

  it.each([
    '/files/..%2F..%2Fpackage.json',
    '/files/..%2Fsrc%2Fserver.ts',
    '/files/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/files/thumbnail/..%2F..%2Fpackage.json',
    '/files/thumbnail/../../package.json',
    '/files/../dev-server/tsconfig.json',
    `/files/${FILE_NAMES.quayPhoto}%00.json`,
  ])('answers %s from the store alone, which has no such file', async (path) => {
    expect(await rawGet(server, path, token)).toBe(404);
  });
});
