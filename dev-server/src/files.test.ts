/*
 * Exercises the upload, download and thumbnail routes over real HTTP, from the stored name and
 * media type to the headers a download carries. One server runs for the whole suite; it is reset
 * before each test, and the token that the helpers send is signed for anew after that. Well-formed
 * uploads go through `upload`, while `rawPost` sends hand-built bytes for bodies and file names
 * that a form would not send as written. Some tests also look into `server.store` and
 * `server.recorder` directly, since a reply alone cannot show that nothing was kept or what was
 * recorded.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from './file-routes';
import { decodePng, encodePng, pngSize } from './png';
import { onePagePdf, solidPng } from './sample-files';
import { CHAT_IDS, FILE_NAMES, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, rawGet, signIn, startTestServer } from './test-support';
import { THUMBNAIL_EDGE } from './thumbnails';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // The reset comes first and the sign-in second, so that the token is one issued after the reset.
  server.reset();
  token = await signIn(server, SIGN_INS.member);
});
afterAll(() => server.close());

/**
 * Sets no Content-Type, because fetch derives it from the form together with the boundary it
 * picked; a fixed header would not match the body. Only the JSON body is returned, so callers
 * judge by its `status` field, not by the HTTP code.
 */
async function upload(path: string, part: string, bytes: Buffer, type: string, name: string) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(new URL(path, server.url), { method: 'POST', headers: { Authorization: token }, body: form });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * Pass another token to read as a different member.
 */
async function download(path: string, as = token) {
  const res = await fetch(new URL(path, server.url), { headers: { Authorization: as } });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** A POST of a body exactly as given, for multipart bodies that no form would send. */
function rawPost(headers: Record<string, string>, body: Buffer): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port: server.port, path: '/files', method: 'POST' };
    // The caller's headers are spread last, so a test could replace even the Authorization. The
    // reply has to be JSON, as the whole of it is parsed once it has ended.
    const req = request({ ...options, headers: { Authorization: token, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const BOUNDARY = 'b0undary';
const MULTIPART = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
/**
 * One file part, closed by its own line break, so parts can be joined as they are and finished
 * with `END`. Leaving `END` off gives a body that was cut short. The field and file name go in
 * unescaped, so neither may hold a double quote.
 */
const part = (field: string, name: string, text: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
  `Content-Type: text/plain\r\n\r\n${text}\r\n`;
const END = `--${BOUNDARY}--\r\n`;

/**
 * At 3 by 2 pixels this is far below the thumbnail edge, so its thumbnail must come back byte for
 * byte.
 */
const png = solidPng({ width: 3, height: 2, rgb: [10, 20, 30] });
const pdf = onePagePdf('Berth plan');
/**
 * `kindOf` looks at the first three bytes only, so this need not be a picture that decodes.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * Office kinds have no signature in the list, so these same bytes count as a DOCX or an XLSX
 * depending on the declared type or the file name.
 */
const zip = Buffer.from('PK\x03\x04 office document', 'latin1');
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

describe('attachments', () => {
  // The last two columns are the extension of the stored name and the status of the thumbnail
  // request. `quay photo.PNG` is stored as `png` because the extension is lower-cased, and
  // `crane.jpeg` keeps `jpeg` because that is an accepted spelling, although `jpg` is the first
  // one.
  it.each([
    ['png', png, 'image/png', '../../quay photo.PNG', 'png', 200],
    ['jpeg', jpeg, 'image/jpeg', 'crane.jpeg', 'jpeg', 200],
    ['gif', gif, 'image/gif', 'wave.gif', 'gif', 200],
    ['pdf', pdf, 'application/pdf', 'plan.pdf', 'pdf', 200],
    ['docx', zip, DOCX, 'minutes.docx', 'docx', 404],
    ['xlsx', zip, XLSX, 'rota.xlsx', 'xlsx', 404],
    ['csv', Buffer.from('berth,ship\n4,Arda\n'), 'text/csv', 'berths.csv', 'csv', 404],
    ['mp3', Buffer.from('ID3\x03\x00 sound', 'latin1'), 'audio/mpeg', 'horn.mp3', 'mp3', 404],
    ['txt', Buffer.from('notes'), 'text/plain', 'notes.txt', 'txt', 404],
  ])('stores a %s under a name of its own and serves it back whole', async (_kind, bytes, type, name, ext, thumb) => {
    const reply = await upload('files', 'file', bytes, type, name);
    // The pattern is anchored at both ends, so no part of the uploaded name but its extension can
    // get into the stored one.
    expect(reply).toEqual({
      status: 'success',
      file: expect.stringMatching(new RegExp(`^[0-9a-f]{24}\\.${ext}$`)),
      type,
    });
    const file = reply['file'] as string;

    expect(await download(`files/${file}`)).toEqual({ status: 200, type, bytes });
    const thumbnail = await download(`files/thumbnail/${file}`);
    expect(thumbnail.status).toBe(thumb);
    // Small pictures are their own thumbnail; a PDF's is the document, which the viewer previews.
    if (thumb === 200) expect(thumbnail).toEqual({ status: 200, type, bytes });
  });

  // A signature outranks the declared type, which outranks the extension. The fake picture fails
  // every signature, and the later lookups skip kinds that have one, so neither `image/png` nor
  // `.png` helps it and it ends as `bin`. `rota.XLSX` matches no declared type and is found by its
  // lower-cased extension. `run.sh;rm -rf` has no extension at all, since only letters and digits
  // may follow the last dot.
  it.each([
    ['a page', 'text/html', 'page.html', Buffer.from('<script>alert(1)</script>'), 'application/octet-stream', 'bin'],
    [
      'a drawing',
      'image/svg+xml',
      'logo.svg',
      Buffer.from('<svg onload="alert(1)"/>'),
      'application/octet-stream',
      'bin',
    ],
    ['a page posing as a picture', 'image/png', 'fake.png', Buffer.from('<html>'), 'application/octet-stream', 'bin'],
    ['a PDF posing as text', 'text/plain', 'a.txt', pdf, 'application/pdf', 'pdf'],
    ['a picture sent as plain bytes', 'application/octet-stream', 'scan.png', png, 'image/png', 'png'],
    [
      'an unknown kind with an odd name',
      'application/x-thing',
      'run.sh;rm -rf',
      Buffer.from('x'),
      'application/octet-stream',
      'bin',
    ],
    ['a spreadsheet by its name alone', 'application/octet-stream', 'rota.XLSX', zip, XLSX, 'xlsx'],
  ])('decides itself what %s is, and sends it as that', async (_case, declared, name, bytes, type, ext) => {
    const reply = await upload('files', 'file', bytes, declared, name);
    expect(reply).toEqual({
      status: 'success',
      file: expect.stringMatching(new RegExp(`^[0-9a-f]{24}\\.${ext}$`)),
      type,
    });
    expect((await download(`files/${reply['file'] as string}`)).type).toBe(type);
  });

  // The plain name replaces non-ASCII characters, double quotes, backslashes and percent signs
  // with underscores; the encoded one keeps them as UTF-8 percent escapes. The third row is there
  // for the apostrophe and brackets, which `encodeURIComponent` leaves alone and which have to be
  // escaped separately, as %27, %28 and %29.
  it.each([
    ['plan.pdf', 'attachment; filename="plan.pdf"; filename*=UTF-8\'\'plan.pdf'],
    [
      'Tomás "final" 50%.pdf',
      'attachment; filename="Tom_s _final_ 50_.pdf"; filename*=UTF-8\'\'Tom%C3%A1s%20%22final%22%2050%25.pdf',
    ],
    ["it's (v2).pdf", "attachment; filename=\"it's (v2).pdf\"; filename*=UTF-8''it%27s%20%28v2%29.pdf"],
  ])('downloads %s as an attachment under its own name, never to be run', async (name, disposition) => {
    const reply = await upload('files', 'file', pdf, 'application/pdf', name);
    const res = await fetch(new URL(`files/${reply['file'] as string}`, server.url), {
      headers: { Authorization: token },
    });
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('names a download by the last part of a path-like file name', async () => {
    // Both kinds of slash count as separators, so only `passwd.txt` may remain of this name.
    const reply = await rawPost(MULTIPART, Buffer.from(part('file', '..\\..\\etc/passwd.txt', 'notes') + END));
    const res = await fetch(new URL(`files/${(reply.body as { file: string }).file}`, server.url), {
      headers: { Authorization: token },
    });
    expect(res.headers.get('content-disposition')).toBe(
      'attachment; filename="passwd.txt"; filename*=UTF-8\'\'passwd.txt',
    );
  });

  // The first row is not multipart at all, so no file is found and the refusal comes with status
  // 200, as for a member who chose none. The rows with a bad boundary send a well-formed body, so
  // that the header alone is the reason for the 400. An unterminated quote matches neither form of
  // the boundary pattern, and 71 characters is one over the limit. The last file is 26,214,401
  // bytes, one more than allowed, and gets 413 instead of 400.
  it.each<[string, Record<string, string>, Buffer, number]>([
    ['without a file', { 'Content-Type': 'application/json' }, Buffer.from('{}'), 200],
    ['with the file in another part', MULTIPART, Buffer.from(part('image', 'a.txt', 'a') + END), 400],
    ['with two files', MULTIPART, Buffer.from(part('file', 'a.txt', 'a') + part('file', 'b.txt', 'b') + END), 400],
    ['cut off before its end', MULTIPART, Buffer.from(part('file', 'a.txt', 'a')), 400],
    ['without a boundary', { 'Content-Type': 'multipart/form-data' }, Buffer.from('x'), 400],
    ...[
      ['with an empty boundary', 'multipart/form-data; boundary='],
      ['with an empty quoted boundary', 'multipart/form-data; boundary=""'],
      ['with only separators for parameters', 'multipart/form-data;;;'],
      ['with an unterminated quoted boundary', `multipart/form-data; boundary="${BOUNDARY}`],
      ['with a boundary longer than 70 characters', `multipart/form-data; boundary=${'b'.repeat(71)}`],
      ['with a boundary of characters multipart does not allow', 'multipart/form-data; boundary=a<b>'],
      ['of another multipart kind', `multipart/mixed; boundary=${BOUNDARY}`],
    ].map(([what, type]): [string, Record<string, string>, Buffer, number] => [
      what,
      { 'Content-Type': type },
      Buffer.from(part('file', 'a.txt', 'a') + END),
      400,
    ]),
    [
      'larger than the limit',
      MULTIPART,
      Buffer.from(part('file', 'big.txt', 'x'.repeat(UPLOAD_LIMIT_BYTES + 1)) + END),
      413,
    ],
  ])('refuses an upload %s with a reply, stores nothing and keeps serving', async (_case, headers, body, status) => {
    // Compared as a difference, since the sample files are already in the store.
    const before = server.store.files.size;
    expect(await rawPost(headers, body)).toEqual({ status, body: { status: 'failure', message: expect.any(String) } });
    expect(server.store.files.size).toBe(before);
    // A valid upload afterwards shows that the broken body did not leave the server unable to take
    // the next one.
    expect((await upload('files', 'file', png, 'image/png', 'after.png'))['status']).toBe('success');
  });

  it('sends a stored file whose type is outside the known kinds as plain bytes', async () => {
    // Put straight into the store because no upload can end up with this type: `kindOf` would have
    // made it plain bytes. The organisation has to be one the signed-in member may read from, or
    // the download would be a 404.
    server.store.files.set('0123456789abcdef01234567.html', {
      name: '0123456789abcdef01234567.html',
      type: 'text/html',
      bytes: Buffer.from('<script>alert(1)</script>'),
      organizationId: server.store.members.get(MEMBER_IDS.tomas)!.organizationId,
      uploaderId: MEMBER_IDS.tomas,
      originalName: 'page.html',
    });
    expect((await download('files/0123456789abcdef01234567.html')).type).toBe('application/octet-stream');
  });

  it('records the multipart body for the control API', async () => {
    await upload('files', 'file', png, 'image/png', 'crane.png');
    // `size` is that of the file, not of the whole multipart body, and `fields` is empty because
    // the form holds nothing but the file.
    expect(server.recorder.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/files',
      body: {
        fields: {},
        files: [{ field: 'file', originalname: 'crane.png', mimetype: 'image/png', size: png.length }],
      },
    });
  });

  it('keeps a file name written in UTF-8 as it was', async () => {
    // `Buffer.from` encodes the name as UTF-8, and nothing in the body says so. Without
    // `defParamCharset` in the upload options it would be read as Latin-1 and come out garbled.
    await rawPost(MULTIPART, Buffer.from(part('file', 'Grúa 3 – informe.txt', 'ok') + END));
    // A Map keeps insertion order, so the last value is the file just stored.
    expect([...server.store.files.values()].at(-1)?.originalName).toBe('Grúa 3 – informe.txt');
  });

  it('accepts only pictures as profile pictures', async () => {
    expect(await upload('files/profile', 'image', png, 'image/png', 'me.png')).toEqual({
      status: 'success',
      file: expect.stringMatching(/^[0-9a-f]{24}\.png$/),
    });
    // The PDF is recognised but is no picture; the drawing below claims to be a PNG, fails the
    // signature and becomes plain bytes. Both are turned down by the same check.
    expect((await upload('files/profile', 'image', pdf, 'application/pdf', 'me.pdf'))['status']).toBe('failure');
    expect((await upload('files/profile', 'image', Buffer.from('<svg/>'), 'image/png', 'me.png'))['status']).toBe(
      'failure',
    );
  });

  it('serves the sample attachment and pictures of the organisation only', async () => {
    expect((await download(`files/${FILE_NAMES.quayPhoto}`)).type).toBe('image/png');
    const outsider = await signIn(server, SIGN_INS.otherOrganization);
    // An outsider gets the same 404 as for a name that does not exist, so the reply does not
    // reveal that the file is there.
    expect((await download(`files/${FILE_NAMES.quayPhoto}`, outsider)).status).toBe(404);
    expect((await download(`files/thumbnail/${FILE_NAMES.adaAvatar}`, outsider)).status).toBe(404);
  });
});

describe('thumbnails', () => {
  /** Left half red, right half blue. */
  function halves(width: number, height: number) {
    const pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      // Pixel `i` lies in column `i % width`, and each takes four bytes: red, green, blue and
      // alpha.
      pixels.set(i % width < width / 2 ? [200, 0, 0, 255] : [0, 0, 200, 255], i * 4);
    }
    return encodePng({ width, height, pixels });
  }

  // The longer side becomes 200 and the other follows in proportion, rounded: 300 by 900 gives 300
  // * 200 / 900 = 66.7, so 67.
  it.each([
    [400, 300, 200, 150],
    [300, 900, 67, 200],
    [1000, 10, 200, 2],
  ])('shrinks a %i by %i picture to %i by %i, keeping what is where', async (w, h, tw, th) => {
    const reply = await upload('files', 'file', halves(w, h), 'image/png', 'wide.png');
    const thumbnail = await download(`files/thumbnail/${reply['file'] as string}`);
    expect(thumbnail.type).toBe('image/png');
    expect(pngSize(thumbnail.bytes)).toEqual({ width: tw, height: th });
    const image = decodePng(thumbnail.bytes)!;
    // Reads from the first row only. Its two ends lie far from the colour border, so they must
    // keep their exact colours; swapped ones would mean a mirrored picture.
    const at = (x: number) => [...image.pixels.subarray(x * 4, x * 4 + 4)];
    expect([at(0), at(tw - 1)]).toEqual([
      [200, 0, 0, 255],
      [0, 0, 200, 255],
    ]);
    expect(Math.max(tw, th)).toBe(THUMBNAIL_EDGE);
  });

  it('serves a large picture it cannot shrink as it is, rather than none', async () => {
    const interlaced = halves(400, 300);
    // The offset is 8 bytes of signature, 8 of chunk length and type, then the 12 header bytes
    // that precede this one.
    interlaced[8 + 8 + 12] = 1; // the interlace byte of the header
    const reply = await upload('files', 'file', interlaced, 'image/png', 'interlaced.png');
    expect((await download(`files/thumbnail/${reply['file'] as string}`)).bytes).toEqual(interlaced);
  });
});

describe('names in paths', () => {
  // A URL parser would resolve dot segments, even encoded ones, before sending, so these paths go
  // out through `rawGet`. The paths that end in a slash have no name to check; they get their 400
  // from routes of their own, and without the one for `/files/thumbnail` that word would be looked
  // up as a file name.
  it.each([
    ['GET', '/files/..%2F..%2Fpackage.json'],
    ['GET', '/files/..%2Fsrc%2Fserver.ts'],
    ['GET', '/files/%2E%2E%2F%2E%2E%2Fpackage.json'],
    ['GET', '/files/thumbnail/..%2F..%2Fpackage.json'],
    ['GET', '/files/%2E%2E'],
    ['GET', '/files/%2E'],
    ['GET', '/files/thumbnail/%2E%2E'],
    ['GET', '/files/..%5Cpackage.json'],
    ['GET', '/files/'],
    ['GET', '/files/thumbnail/'],
    ['GET', '/message/%2E%2E'],
    ['GET', `/message/${CHAT_IDS.adaTomas}%2F..`],
    ['PUT', '/group/%2E%2E'],
    ['PUT', '/group/'],
    ['GET', '/users/%2E%2E'],
    ['PUT', '/ToDo/updateToDo/filters/%2E'],
  ])('refuses %s %s: a name is one plain segment', async (method, path) => {
    expect(await rawGet(server, path, token, method)).toBe(400);
  });

  // Unescaped slashes make more segments than a file route takes, so the first two match none. The
  // other two are single names that pass the guard and are then not found by exact lookup. Hence
  // 404 here and not 400.
  it.each([
    '/files/thumbnail/../../package.json',
    '/files/../dev-server/tsconfig.json',
    `/files/${FILE_NAMES.quayPhoto}%00.json`,
    '/files/package.json',
  ])('answers %s from the store alone, which has no such file', async (path) => {
    expect(await rawGet(server, path, token)).toBe(404);
  });

  // The counterpart to the refusals: the guard must let ordinary ids through.
  it('still opens chats and members by their ids', async () => {
    expect((await call(server, 'GET', `message/${CHAT_IDS.adaTomas}`, { token })).body['status']).toBe('success');
    expect((await call(server, 'GET', `users/${MEMBER_IDS.ada}`, { token })).body['status']).toBe('success');
  });
});
