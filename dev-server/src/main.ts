/*
 * Turns command-line options into a running development server and prints where to reach it and
 * how to sign in. Options are parsed and checked first, and an optional generated organisation is
 * built before the server starts, so a bad value stops the run with nothing listening. Every
 * failure on the way rejects one promise, which ends the process with code 1.
 */
import { parseArgs } from 'node:util';
import { generatedSeed, parseGeneratedSize } from './generated-org';
import { SIGN_INS } from './sample-org';
import { startDevServer } from './server';

function portOption(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  // Number gives NaN for text such as "abc", which fails the integer test, as does "80.5"; 0 and
  // 65535 are both accepted.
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
      generated: { type: 'string' },
    },
    strict: true,
  });
  const generated = values.generated === undefined ? undefined : generatedSeed(parseGeneratedSize(values.generated));
  const server = await startDevServer({
    port: portOption('port', values.port),
    controlPort: portOption('control-port', values['control-port']),
    clientDir: values['client-dir'],
    clientPort: portOption('client-port', values['client-port']),
    seed: generated?.seed,
  });
  console.log(`Development server: ${server.url}`);
  console.log(`Peer broker:        ${server.peerUrl}`);
  if (server.controlUrl) console.log(`Control API:        ${server.controlUrl}`);
  if (server.clientUrl) console.log(`Client:             ${server.clientUrl}`);
  const { organization, username, password } = SIGN_INS.admin;
  console.log(`Sample sign-in:     ${organization} / ${username} / ${password} (more in the README)`);
  if (generated) {
    const { organization, username, password } = generated.signIn;
    const counts = `${generated.size.members} members, ${generated.size.chats} chats`;
    console.log(`Generated sign-in:  ${organization} / ${username} / ${password} (${counts})`);
  }

  // With finally the process exits with code 0 even if closing rejects.
  const shutDown = () => {
    // The peer broker keeps timers of its own that nothing can stop: exit once closed.
    server.close().finally(() => process.exit(0));
  };
  // Each handler fires once, so a second Ctrl+C during a slow close is no longer caught here.
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((err: unknown) => {
  console.error(`dev-server: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
