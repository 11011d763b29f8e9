// Serves the end-to-end build as a plain web host does: a file the build lacks is a 404, not the
// page (a preview server's fallback answered a missing asset with the page, which hid it).
// npx tsx e2e/appserver.ts <dir> <port>
import { resolve } from 'node:path';
import { serveStatic } from './staticserver';

const [dir, port] = process.argv.slice(2);
if (!dir || !port) throw new Error('usage: appserver.ts <dir> <port>');
const server = await serveStatic(resolve(dir), undefined, Number(port));
console.log(`serving ${dir} at ${server.url}`);
