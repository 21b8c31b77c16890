// What an uploaded file is. The server decides, from a fixed list: the client's claim and the file's
// name only choose among kinds that no browser runs as a page, and pictures and PDFs must prove
// themselves by their first bytes, since the client shows those.
import { PNG_SIGNATURE } from './png';

export const UNKNOWN_TYPE = 'application/octet-stream';

interface FileKind {
  type: string;
  /** The first is the stored name's; the others are accepted spellings. */
  extensions: string[];
  /** Set for the kinds that the client draws: only bytes that pass it count as this kind. */
  signature?: (bytes: Buffer) => boolean;
}

const startsWith = (prefix: Buffer) => (bytes: Buffer) =>
  bytes.length >= prefix.length && bytes.subarray(0, prefix.length).equals(prefix);
const ascii = (text: string) => Buffer.from(text, 'latin1');

const KINDS: readonly FileKind[] = [
  { type: 'image/png', extensions: ['png'], signature: startsWith(PNG_SIGNATURE) },
  { type: 'image/jpeg', extensions: ['jpg', 'jpeg'], signature: startsWith(Buffer.from([0xff, 0xd8, 0xff])) },
  {
    type: 'image/gif',
    extensions: ['gif'],
    signature: (b) => startsWith(ascii('GIF87a'))(b) || startsWith(ascii('GIF89a'))(b),
  },
  {
    type: 'image/webp',
    extensions: ['webp'],
    signature: (b) => startsWith(ascii('RIFF'))(b) && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { type: 'application/pdf', extensions: ['pdf'], signature: startsWith(ascii('%PDF-')) },
  { type: 'application/msword', extensions: ['doc'] },
  { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', extensions: ['docx'] },
  { type: 'application/vnd.ms-excel', extensions: ['xls'] },
  { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', extensions: ['xlsx'] },
  { type: 'text/csv', extensions: ['csv'] },
  { type: 'audio/mpeg', extensions: ['mp3'] },
  { type: 'text/plain', extensions: ['txt'] },
];

function extensionOf(name: string): string {
  return /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
}

/** The media type and stored-name extension of an upload. */
export function kindOf(declaredType: string, originalName: string, bytes: Buffer): { type: string; extension: string } {
  const declared = declaredType.split(';')[0].trim().toLowerCase();
  const extension = extensionOf(originalName);
  const kind =
    KINDS.find((k) => k.signature?.(bytes)) ??
    KINDS.find((k) => !k.signature && k.type === declared) ??
    KINDS.find((k) => !k.signature && k.extensions.includes(extension));
  if (!kind) return { type: UNKNOWN_TYPE, extension: 'bin' };
  return { type: kind.type, extension: kind.extensions.includes(extension) ? extension : kind.extensions[0] };
}

/** The type to send a stored file with: one of the list, or plain bytes. */
export function servedType(type: string): string {
  return KINDS.some((k) => k.type === type) ? type : UNKNOWN_TYPE;
}

/** The name a member's file was uploaded under, as a download header gives it. */
export function attachmentDisposition(originalName: string, fallback: string): string {
  // The part after the last separator, without control characters: a name, never a path.
  const base = originalName
    .split(/[/\\]/)
    .pop()!
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  const name = base === '' || base === '.' || base === '..' ? fallback : base;
  const plain = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}
