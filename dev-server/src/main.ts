import { parseArgs } from 'node:util';
import { SIGN_INS } from './sample-org';
import { startDevServer } from './server';

function portOption(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--${name} must be a port number`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'control-port': { type: 'string' },
      'client-dir': { type: 'string' },
      'client-port': { type: 'string' },
    },
    strict: true,
  });
  const server = await startDevServer({
    port: portOption('port', values.port),
    controlPort: portOption('control-port', values['control-port']),
    clientDir: values['client-dir'],
    clientPort: portOption('client-port', values['client-port']),
  });
  console.log(`Development server: ${server.url}`);
  console.log(`Peer broker:        ${server.peerUrl}`);
  if (server.controlUrl) console.log(`Control API:        ${server.controlUrl}`);
  if (server.clientUrl) console.log(`Client:             ${server.clientUrl}`);
  const { organization, username, password } = SIGN_INS.admin;
  console.log(`Sample sign-in:     ${organization} / ${username} / ${password} (more in the README)`);

  const shutDown = () => {
    // The peer broker keeps timers of its own that nothing can stop: exit once closed.
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((err: unknown) => {
  console.error(`dev-server: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
