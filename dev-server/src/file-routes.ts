import { Router, type Request, type Response } from 'express';
import multer from 'multer';
import { noteBody, notFound, ok, refuse, signedInMember } from './http-util';
import { isPicture, type StoredFile, type Store } from './store';

export const UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

export const upload = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 },
});

const MEDIA_TYPE = /^[a-z0-9][\w!#$&^.+-]*\/[a-z0-9][\w!#$&^.+-]*$/i;
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

function safeType(mimetype: string): string {
  return MEDIA_TYPE.test(mimetype) ? mimetype.toLowerCase() : 'application/octet-stream';
}

function safeExtension(originalName: string, type: string): string {
  const extension = /\.([a-z0-9]{1,8})$/i.exec(originalName)?.[1];
  return extension ? extension.toLowerCase() : (EXTENSIONS[type] ?? 'bin');
}

/** The multipart body as the control API reports it. */
export function multipartRecord(req: Request) {
  const files = req.file ? [req.file] : Array.isArray(req.files) ? req.files : [];
  return {
    fields: { ...req.body },
    files: files.map((f) => ({ field: f.fieldname, originalname: f.originalname, mimetype: f.mimetype, size: f.size })),
  };
}

function sendStored(res: Response, file: StoredFile): void {
  // Uploads are other members' bytes: never let a browser run them as a page of this origin.
  res.setHeader('Content-Type', file.type); // as stored: res.set would add a charset
  res.set({
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, no-cache',
  });
  res.end(file.bytes);
}

/** Attachments and pictures. Stored files are found by exact name in the store, never on disk. */
export function fileRoutes(store: Store): Router {
  const routes = Router();

  /** Stores the uploaded file when there is one of an accepted type. */
  function keep(req: Request, res: Response, accepts: (type: string) => boolean): StoredFile | undefined {
    noteBody(res, multipartRecord(req));
    if (!req.file) return undefined;
    const type = safeType(req.file.mimetype);
    if (!accepts(type)) return undefined;
    const member = signedInMember(res);
    return store.addFile(
      {
        type,
        bytes: req.file.buffer,
        organizationId: member.organizationId,
        uploaderId: member.id,
        originalName: req.file.originalname,
      },
      safeExtension(req.file.originalname, type),
    );
  }

  routes.post('/files', upload.single('file'), (req, res) => {
    const stored = keep(req, res, () => true);
    if (!stored) return refuse(res, 'Please choose a file');
    ok(res, { file: stored.name, type: stored.type });
  });

  routes.post('/files/profile', upload.single('image'), (req, res) => {
    const stored = keep(req, res, (type) => type.startsWith('image/'));
    if (!stored) return refuse(res, 'Please choose a picture');
    ok(res, { file: stored.name });
  });

  routes.get('/files/thumbnail/:name', (req, res) => {
    const file = store.fileFor(signedInMember(res), req.params.name);
    if (!file || !(isPicture(file) || file.type === 'application/pdf')) return notFound(res, 'No thumbnail');
    sendStored(res, file);
  });

  routes.get('/files/:name', (req, res) => {
    const file = store.fileFor(signedInMember(res), req.params.name);
    if (!file) return notFound(res, 'File not found');
    sendStored(res, file);
  });

  return routes;
}
