// `npm start`: the demo server on port 4510 and the Vite dev server of the app pointed at it.
// The demo server starts without a control key: its test controls stay off on the fan's machine.
import { createServer } from 'vite';
import { startDemoServer } from '../server/demo';

const demo = await startDemoServer({ port: 4510, host: '127.0.0.1' });
console.log(`demo server on ${demo.url}`);

// Read by src/helper/variables.ts through import.meta.env (Vite exposes VITE_* variables of the process).
process.env.VITE_SERVER_ORIGIN = demo.url;
process.env.VITE_DEMO_ADS = '1';
const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await vite.listen();

const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`Open ${address} in a browser; Ctrl+C stops both servers`);

// Vite closes itself and exits on SIGTERM too (with exit code 128 + signal unless one is set).
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  process.exitCode = 0;
  Promise.all([vite.close(), demo.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
