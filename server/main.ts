// CLI: tsx server/main.ts [--port 4510] [--host 127.0.0.1]
import { parseArgs } from 'node:util';
import { startDemoServer } from './demo';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4510' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}

const server = await startDemoServer({ port, host: values.host });
console.log(`demo server on ${server.url}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
