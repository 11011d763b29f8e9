// Small reply helpers shared by the routes: CORS headers, JSON and text replies, body reading.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/** The control API is for the tests' own client only: no CORS, so no web page may read or call it. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'Cache-Control': 'no-store' };

/** Larger bodies are refused; the biggest the app sends is a registration with an 8 MB avatar. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;
/** The control API (behind its key) takes more: tests make endpoints answer huge bodies. */
export const MAX_CONTROL_BODY_BYTES = 64 * 1024 * 1024;

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Readonly<Record<string, string>> = CORS_HEADERS,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

export function sendJson(
  res: ServerResponse,
  value: unknown,
  status = 200,
  headers: Readonly<Record<string, string>> = CORS_HEADERS,
): void {
  send(res, status, JSON.stringify(value), JSON_TYPE, headers);
}

export function sendNotFound(
  res: ServerResponse,
  headers: Readonly<Record<string, string>> = CORS_HEADERS,
): void {
  send(res, 404, 'not found', TEXT_TYPE, headers);
}

/**
 * Ends our side of the connection now and drops it a moment later: dropping it at once, with the
 * peer's upload still arriving, would reset it before the peer has read the reply.
 */
function closeSoon(socket: Socket): void {
  socket.end();
  const timer = setTimeout(() => socket.destroy(), 1000);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * The body as text, or null when it passes `limit` (or its Content-Length says it will): then 413
 * is answered and the connection closed, so the rest is not read and nothing more is kept.
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number = MAX_BODY_BYTES,
): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const refuse = () => {
      req.off('data', onData);
      req.pause();
      sendJson(res, { error: 'The request is too large.' }, 413);
      res.once('finish', () => closeSoon(req.socket));
      resolve(null);
    };
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return refuse();
      chunks.push(chunk);
    };
    if (Number(req.headers['content-length']) > limit) return refuse();
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Header names as received (their case kept) to values; repeated headers are joined by ", ". */
export function rawHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] ?? '';
    const value = req.rawHeaders[i + 1] ?? '';
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
