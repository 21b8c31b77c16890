import express, { type ErrorRequestHandler, type RequestHandler } from 'express';
import { bodyOf, isFilledText, isText } from './http-util';
import type { Recorder } from './recorder';
import type { SocketHub } from './sockets';
import type { Store } from './store';

export interface ControlDeps {
  store: Store;
  recorder: Recorder;
  hub: SocketHub;
  reset(): void;
  restart(downMs: number): Promise<void>;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The control API is for test runners on this machine, never for a page: it sends no CORS
 * headers and refuses every request that a browser marks as coming from a page (an `Origin`,
 * "null" included, or a `Sec-Fetch-Site` other than "none"), and every request addressed to a
 * name other than the loopback one, as a page would send after rebinding its own name here.
 */
export const onlyLocalRunners: RequestHandler = (req, res, next) => {
  const site = req.get('sec-fetch-site');
  const fromPage = req.get('origin') !== undefined || (site !== undefined && site !== 'none');
  if (fromPage || !LOOPBACK_HOST.test(req.get('host') ?? '')) {
    return void res.status(403).json({ ok: false, error: 'The control API answers local test runners only' });
  }
  next();
};

/** The test-control API: reseeding, recordings, pushed events, restarts and forced failures. */
export function createControlApp({ store, recorder, hub, reset, restart }: ControlDeps): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(onlyLocalRunners);
  app.use(express.json({ limit: '10mb' }));

  app.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });

  app.post('/token', (req, res) => {
    const { user_id } = bodyOf(req.body);
    const member = isText(user_id) ? store.members.get(user_id) : undefined;
    if (!member) return void res.status(404).json({ ok: false, error: 'No such member' });
    if (!member.active) return void res.status(409).json({ ok: false, error: 'The member is disabled' });
    res.json({ authToken: store.issueToken(member.id) });
  });

  app.get('/requests', (_req, res) => {
    res.json(recorder.requests);
  });

  app.get('/events', (_req, res) => {
    res.json(recorder.events);
  });

  app.get('/sockets', (_req, res) => {
    res.json(hub.connected());
  });

  app.post('/emit', (req, res) => {
    const { user_id, event, payload } = bodyOf(req.body);
    if (!isFilledText(event) || (user_id !== undefined && !isText(user_id))) {
      return void res.status(400).json({ ok: false, error: 'Give an event name and, optionally, a user_id' });
    }
    res.json({ ok: true, delivered: hub.emit(user_id, event, payload) });
  });

  app.post('/restart', async (req, res) => {
    const { down_ms = 500 } = bodyOf(req.body);
    if (typeof down_ms !== 'number' || down_ms < 0) {
      return void res.status(400).json({ ok: false, error: 'down_ms must be a number' });
    }
    await restart(down_ms);
    res.json({ ok: true });
  });

  app.post('/fail', (req, res) => {
    const { method, path, status, body, times = 1 } = bodyOf(req.body);
    const valid =
      isFilledText(method) &&
      isText(path) &&
      path.startsWith('/') &&
      Number.isInteger(status) &&
      (status as number) >= 200 &&
      (status as number) <= 599 &&
      Number.isInteger(times) &&
      (times as number) > 0;
    if (!valid) {
      return void res
        .status(400)
        .json({ ok: false, error: 'Give method, path (from "/"), status (200 to 599) and times >= 1' });
    }
    recorder.forceFailure({
      method: method.toUpperCase(),
      path,
      status: status as number,
      body,
      times: times as number,
    });
    res.json({ ok: true });
  });

  app.use((_req, res) => {
    res.status(404).json({ ok: false, error: 'Unknown control request' });
  });

  const errors: ErrorRequestHandler = (err: unknown, _req, res, next) => {
    if (res.headersSent) return next(err);
    res.status(400).json({ ok: false, error: err instanceof Error ? err.message : 'Bad request' });
  };
  app.use(errors);
  return app;
}
