// `npm start`: set-up, a client build against the development server, and both served on loopback.
import { buildClient, CLIENT_DIR } from './build.mjs';
import { startDevServer } from './dev-server.mjs';
import { DEV_PEER_SERVER_URL, DEV_SERVER_URL } from './settings.mjs';
import { ensurePackages, log } from './setup.mjs';

const CLIENT_PORT = 4200;

ensurePackages();
log('building the client');
buildClient({
  production: true,
  env: { ...process.env, SERVER_URL: DEV_SERVER_URL, PEER_SERVER_URL: DEV_PEER_SERVER_URL },
});

log('starting the development server');
const server = await startDevServer(
  ['--port', '4000', '--client-dir', CLIENT_DIR, '--client-port', String(CLIENT_PORT)],
  `http://127.0.0.1:${CLIENT_PORT}/`,
);
console.log(`\nThe client: http://127.0.0.1:${CLIENT_PORT}/  (Ctrl-C stops)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.stop();
    process.exit(0);
  });
}
server.child.on('exit', (code) => process.exit(code ?? 1));
