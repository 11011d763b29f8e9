// CLI: tsx server/main.ts [--port 4510] [--host 127.0.0.1] [--control-key K]
// The control API (for tests) is on only with a key, from --control-key or DEMO_CONTROL_KEY.
import { parseArgs } from 'node:util';
import { startDemoServer } from './demo';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4510' },
    host: { type: 'string', default: '127.0.0.1' },
    'control-key': { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}
const controlKey = values['control-key'] ?? process.env.DEMO_CONTROL_KEY ?? '';

let server;
try {
  server = await startDemoServer({ port, host: values.host, controlKey });
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(2);
}
console.log(`demo server on ${server.url}${controlKey ? ' (control API on)' : ''}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
