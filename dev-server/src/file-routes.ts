import { Router, type Request, type RequestHandler, type Response } from 'express';
import multer from 'multer';
import { attachmentDisposition, kindOf, servedType } from './file-kinds';
import { badRequest, guardSegment, noteBody, notFound, ok, refuse, signedInMember } from './http-util';
import { isPicture, type StoredFile, type Store } from './store';
import { thumbnailOf, type Thumbnail } from './thumbnails';

export const UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

export const upload = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 },
  // Browsers send the file name as UTF-8 without saying so.
  defParamCharset: 'utf8',
});

/** The multipart body as the control API reports it. */
export function multipartRecord(req: Request) {
  const files = req.file ? [req.file] : Array.isArray(req.files) ? req.files : [];
  return {
    fields: { ...req.body },
    files: files.map((f) => ({ field: f.fieldname, originalname: f.originalname, mimetype: f.mimetype, size: f.size })),
  };
}

// A boundary as multipart allows one: 1 to 70 of these characters, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/**
 * Whether a multipart body says where its parts end. The parser reads a body without a usable
 * boundary as one without files, which would pass for a member who chose none.
 */
export function hasUsableBoundary(contentType: string): boolean {
  if (!/^multipart\/form-data\s*(;|$)/i.test(contentType)) return false;
  const found = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^\s;"]+))\s*(;|$)/i.exec(contentType);
  const boundary = found?.[1] ?? found?.[2];
  return boundary !== undefined && BOUNDARY.test(boundary);
}

/** One file in the part `field`; a body that breaks the limits or is not well-formed multipart is refused. */
function receive(field: string): RequestHandler {
  const single = upload.single(field);
  return (req, res, next) => {
    // Node reads and drops the rest of the body once the reply is out.
    if (req.is('multipart/*') && !hasUsableBoundary(req.get('content-type') ?? '')) {
      return badRequest(res, 'Malformed upload');
    }
    single(req, res, (err?: unknown) => {
      if (!err) return next();
      if (err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE') {
        return void res.status(413).json({ status: 'failure', message: 'File too large' });
      }
      badRequest(res, err instanceof multer.MulterError ? err.message : 'Malformed upload');
    });
  };
}

function sendStored(res: Response, file: Thumbnail, headers: Record<string, string> = {}): void {
  // Uploads are other members' bytes: never let a browser run them as a page of this origin.
  res.setHeader('Content-Type', servedType(file.type)); // as stored: res.set would add a charset
  res.set({
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, no-cache',
    ...headers,
  });
  res.end(file.bytes);
}

/** Attachments and pictures. Stored files are found by exact name in the store, never on disk. */
export function fileRoutes(store: Store): Router {
  const routes = Router();
  guardSegment(routes, 'name', 'file name');

  /** Stores the uploaded file when there is one of an accepted kind, under a name of the server's. */
  function keep(req: Request, res: Response, accepts: (file: { type: string }) => boolean): StoredFile | undefined {
    noteBody(res, multipartRecord(req));
    if (!req.file) return undefined;
    const { type, extension } = kindOf(req.file.mimetype, req.file.originalname, req.file.buffer);
    if (!accepts({ type })) return undefined;
    const member = signedInMember(res);
    return store.addFile(
      {
        type,
        bytes: req.file.buffer,
        organizationId: member.organizationId,
        uploaderId: member.id,
        originalName: req.file.originalname,
      },
      extension,
    );
  }

  routes.post('/files', receive('file'), (req, res) => {
    const stored = keep(req, res, () => true);
    if (!stored) return refuse(res, 'Please choose a file');
    ok(res, { file: stored.name, type: stored.type });
  });

  routes.post('/files/profile', receive('image'), (req, res) => {
    const stored = keep(req, res, isPicture);
    if (!stored) return refuse(res, 'Please choose a picture');
    ok(res, { file: stored.name });
  });

  // A path that ends where a file name should stand.
  routes.get(['/files', '/files/thumbnail'], (_req, res) => badRequest(res, 'Invalid file name'));

  routes.get('/files/thumbnail/:name', (req, res) => {
    const file = store.fileFor(signedInMember(res), req.params.name);
    const thumbnail = file && thumbnailOf(file);
    if (!thumbnail) return notFound(res, 'No thumbnail');
    sendStored(res, thumbnail);
  });

  routes.get('/files/:name', (req, res) => {
    const file = store.fileFor(signedInMember(res), req.params.name);
    if (!file) return notFound(res, 'File not found');
    sendStored(res, file, { 'Content-Disposition': attachmentDisposition(file.originalName, file.name) });
  });

  return routes;
}
