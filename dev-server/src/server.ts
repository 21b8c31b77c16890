import express from 'express';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { ExpressPeerServer } from 'peer';
import { Server as SocketServer } from 'socket.io';
import { baseUrl, HOST, PEER_PATH, PORTS } from './addresses';
import { createApi } from './app';
import { createControlApp } from './control';
import { corsOptions } from './origins';
import { Recorder } from './recorder';
import { attachConversation } from './sockets';
import { Store } from './store';

export interface DevServerOptions {
  /** Main port; 0 picks a free one. Default PORTS.server of addresses.json. */
  port?: number;
  /** Port of the test-control API; without it there is none. 0 picks a free one. */
  controlPort?: number;
  /** A built client to serve as static files. */
  clientDir?: string;
  /** Port of the static client. Default PORTS.client of addresses.json. */
  clientPort?: number;
  /** Adds to the sample organisations, at start and after every reset (the generated organisation). */
  seed?: (store: Store) => void;
}

export interface DevServer {
  /** Base address of REST and the real-time channel, ending in "/". */
  url: string;
  port: number;
  /** Address of the peer broker, for the peer library's `path` option. */
  peerUrl: string;
  controlUrl?: string;
  clientUrl?: string;
  store: Store;
  recorder: Recorder;
  /** Reseeds the store, clears the recordings and forced failures, ends every socket. */
  reset(): void;
  /** Drops every connection, stops listening on the main port and listens again after `downMs`. */
  restart(downMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** Keeps hold of every connection, so that a restart or close can end them at once. */
function trackConnections(server: HttpServer): Set<Socket> {
  const connections = new Set<Socket>();
  server.on('connection', (socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });
  return connections;
}

function listen(server: HttpServer, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const failed = (err: Error) => reject(err);
    server.once('error', failed);
    server.listen(port, HOST, () => {
      server.off('error', failed);
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function stop(server: HttpServer, connections: Set<Socket>): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    for (const socket of connections) socket.destroy();
  });
}

function isPeerUpgrade(req: IncomingMessage): boolean {
  return (req.url ?? '').startsWith(`${PEER_PATH}/`);
}

/** Mounts the peer library's signalling broker at PEER_PATH on the shared http server. */
function mountPeerBroker(app: express.Express, server: HttpServer): void {
  const before = new Set(server.listeners('upgrade'));
  const broker = ExpressPeerServer(server, { path: '/', corsOptions, allow_discovery: false });
  // Its errors are those of single peer sockets, or the http server's own, which listen() reports.
  broker.on('error', () => undefined);
  app.use(PEER_PATH, broker as unknown as express.RequestHandler); // mounting attaches its WebSocket server
  // That WebSocket server answers 400 to every upgrade outside its path, socket.io's included:
  // let it see only its own.
  for (const listener of server.listeners('upgrade')) {
    if (before.has(listener)) continue;
    const upgrade = listener as (...args: unknown[]) => void;
    server.off('upgrade', upgrade);
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      if (isPeerUpgrade(req)) upgrade.call(server, req, socket, head);
    });
  }
}

function clientApp(dir: string): express.Express {
  const app = express();
  app.disable('x-powered-by');
  // express.static refuses paths that climb out of its root.
  app.use(express.static(dir, { index: 'index.html', dotfiles: 'ignore', redirect: false }));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  return app;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const store = new Store();
  options.seed?.(store);
  const recorder = new Recorder();

  // One http server for REST, socket.io and the peer broker; a restart reuses it so that
  // socket.io and the broker stay attached.
  const server = createServer();
  const connections = trackConnections(server);
  const app = express();
  app.disable('x-powered-by');
  mountPeerBroker(app, server);
  app.use(
    createApi(store, recorder, {
      memberDisabled: (id) => conversation.disconnectMember(id),
      rightsChanged: (member, change) => {
        for (const colleague of store.membersOf(member.organizationId)) {
          conversation.emit(colleague.id, 'user_updates', { user_id: member.id, change });
        }
      },
    }),
  );
  server.on('request', app);
  const io = new SocketServer(server, { cors: corsOptions, serveClient: false });
  const conversation = attachConversation(io, store, recorder);
  const port = await listen(server, options.port ?? PORTS.server);

  const reset = () => {
    conversation.disconnectAll();
    store.reset();
    options.seed?.(store);
    recorder.clear();
  };

  let restarting: Promise<void> = Promise.resolve();
  const restart = (downMs = 500): Promise<void> => {
    const run = restarting.then(async () => {
      conversation.dropAll();
      await stop(server, connections);
      await delay(downMs);
      await listen(server, port);
    });
    restarting = run.catch(() => undefined);
    return run;
  };

  const extraServers: { server: HttpServer; connections: Set<Socket> }[] = [];
  const closeAll = async () => {
    await Promise.all(extraServers.map((s) => stop(s.server, s.connections)));
    await restarting;
    conversation.dropAll();
    await new Promise<void>((done) => {
      void io.close(() => done());
      for (const socket of connections) socket.destroy();
    });
  };

  async function serve(appToServe: express.Express, wantedPort: number): Promise<number> {
    const extra = createServer(appToServe);
    extraServers.push({ server: extra, connections: trackConnections(extra) });
    return listen(extra, wantedPort);
  }

  try {
    let controlUrl: string | undefined;
    if (options.controlPort !== undefined) {
      const control = createControlApp({ store, recorder, hub: conversation, reset, restart });
      controlUrl = baseUrl(await serve(control, options.controlPort));
    }
    let clientUrl: string | undefined;
    if (options.clientDir !== undefined) {
      const dir = resolve(options.clientDir);
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`no index.html in ${dir}`);
      clientUrl = baseUrl(await serve(clientApp(dir), options.clientPort ?? PORTS.client));
    }
    return {
      url: baseUrl(port),
      port,
      peerUrl: new URL(PEER_PATH, baseUrl(port)).href,
      controlUrl,
      clientUrl,
      store,
      recorder,
      reset,
      restart,
      close: closeAll,
    };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
