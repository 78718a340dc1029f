// `npm run demo`: the web app with the demo content and the device backend, from one command.
import { startStack } from './serve';

// A port from the environment, or the default when the variable is unset or empty.
function readPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, got ${JSON.stringify(raw)}`);
  return port;
}

async function main() {
  const stack = await startStack({
    port: readPort('PORT', 8080),
    contentPort: readPort('CONTENT_PORT', 8787),
    backendPort: readPort('BACKEND_PORT', 8788),
    rebuild: process.argv.includes('--rebuild') ? 'always' : 'if-stale',
  });
  process.stdout.write(
    `\nQuillora is running at ${stack.appUrl}\n` +
      `  content service ${stack.contentUrl}\n` +
      `  device backend  ${stack.apiEndpoint}\n` +
      `Press Ctrl-C to stop.\n`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The demo did not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
