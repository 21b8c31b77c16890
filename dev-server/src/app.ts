import cors from 'cors';
import express, { Router, type ErrorRequestHandler, type RequestHandler, type Response } from 'express';
import multer from 'multer';
import { chatRoutes } from './chat-routes';
import { fileRoutes, multipartRecord, upload } from './file-routes';
import { bodyOf, isFilledText, noteBody, notFound, ok, refuse } from './http-util';
import { memberRoutes, type MemberHooks } from './member-routes';
import { corsOptions } from './origins';
import type { Recorder } from './recorder';
import { signInRoutes } from './sign-in-routes';
import type { Store } from './store';
import { todoRoutes } from './todo-routes';

// The profile panel sends the member's record back whole, picture data URL included.
const JSON_LIMIT = '40mb';

function unauthorized(res: Response): void {
  res.status(401).json({ status: 'failure', message: 'Please sign in' });
}

// The recording names the member a request came from, as its token is not kept.
function recordRequests(recorder: Recorder, store: Store): RequestHandler {
  return (req, res, next) => {
    const token = req.get('authorization');
    const memberId = (token && store.memberForToken(token)?.id) || null;
    res.locals['recorded'] = recorder.recordRequest(req.method, req.originalUrl, req.headers, memberId);
    next();
  };
}

function forcedFailures(recorder: Recorder): RequestHandler {
  return (req, res, next) => {
    const failure = recorder.takeFailure(req.method, req.path);
    if (!failure) return next();
    const answer = () => {
      res.status(failure.status).json(failure.body ?? { status: 'failure', message: 'Forced failure' });
    };
    if (!req.is('multipart/form-data')) return answer();
    upload.any()(req, res, (err?: unknown) => {
      if (!err) noteBody(res, multipartRecord(req));
      answer();
    });
  };
}

/** Binds the member whose sign-in token the request carries, bare, in `Authorization`. */
function requireMember(store: Store): RequestHandler {
  return (req, res, next) => {
    const token = req.get('authorization');
    const member = token ? store.memberForToken(token) : undefined;
    if (!member) return unauthorized(res);
    res.locals['member'] = member;
    next();
  };
}

const errors: ErrorRequestHandler = (err: unknown, _req, res, next) => {
  if (res.headersSent) return next(err);
  if (err instanceof multer.MulterError) {
    const tooLarge = err.code === 'LIMIT_FILE_SIZE';
    res.status(tooLarge ? 413 : 400).json({ status: 'failure', message: tooLarge ? 'File too large' : err.message });
    return;
  }
  const type = (err as { type?: unknown }).type;
  if (type === 'entity.parse.failed')
    return void res.status(400).json({ status: 'failure', message: 'Malformed JSON' });
  if (type === 'entity.too.large') return void res.status(413).json({ status: 'failure', message: 'Body too large' });
  // The router's own refusals (a path value with a broken "%" escape) and the body reader's
  // (an unknown charset or encoding) are the sender's fault, not the server's.
  const status = (err as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const message = err instanceof URIError ? 'Malformed path' : 'Bad request';
    return void res.status(status).json({ status: 'failure', message });
  }
  console.error('dev-server: request failed:', err instanceof Error ? err.message : err);
  res.status(500).json({ status: 'failure', message: 'Internal error' });
};

/** The REST interface of the organisation's server. */
export function createApi(store: Store, recorder: Recorder, hooks: MemberHooks): Router {
  const api = Router();
  api.use(cors(corsOptions));
  api.use(recordRequests(recorder, store));
  api.use(express.json({ limit: JSON_LIMIT }));
  api.use((req, res, next) => {
    noteBody(res, req.body ?? null);
    next();
  });
  api.use(forcedFailures(recorder));

  api.use(signInRoutes(store));

  // Accepted without a sign-in too: the desktop registers its push token at start.
  api.post('/notification', (req, res) => {
    const header = req.get('authorization');
    const member = header ? store.memberForToken(header) : undefined;
    if (header && !member) return unauthorized(res);
    const { token } = bodyOf(req.body);
    if (!isFilledText(token)) return refuse(res, 'No push token given');
    const registration = store.pushRegistrations.find((r) => r.token === token);
    // A token bound to a member stays theirs: neither another member nor a request without a
    // sign-in may take it over, or unbind it so that it can be taken.
    if (registration?.memberId && registration.memberId !== member?.id) {
      return refuse(res, 'This push token is registered to another member');
    }
    if (registration) registration.memberId = member?.id ?? null;
    else store.pushRegistrations.push({ token, memberId: member?.id ?? null });
    ok(res, { message: 'Push token registered' });
  });

  api.use(requireMember(store));
  api.get('/call/initiate', (_req, res) => {
    res.json({ iceServers: [] });
  });
  api.use(memberRoutes(store, hooks));
  api.use(chatRoutes(store));
  api.use(fileRoutes(store));
  api.use(todoRoutes(store));
  api.use((_req, res) => notFound(res));
  api.use(errors);
  return api;
}
