// What the request log keeps of a secret: a mark that tells equal values apart, never the value.
import { createHmac } from 'node:crypto';
import type { LoggedRequest } from './state';

/** Headers whose values are credentials, whatever their case. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
/** Form fields that hold a password ("password", "c_password", "password_confirm"). */
const SECRET_FIELD = /password/i;

/**
 * The mark of `value` under `key`: "hidden-" and 12 hex digits. Whoever holds the key (the tests,
 * through the control key) can work out the mark of a value they expect; nobody else can.
 */
export function secretMark(key: string | Buffer, value: string): string {
  return 'hidden-' + createHmac('sha256', key).update(value, 'utf8').digest('hex').slice(0, 12);
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function decodeValue(raw: string): string {
  return new URLSearchParams('v=' + raw).get('v') ?? '';
}

/** A form body with each non-empty password field's value replaced by its mark, the rest as sent. */
function redactForm(body: string, key: string | Buffer): string {
  if (!SECRET_FIELD.test(body)) return body;
  return body
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0 || equals === pair.length - 1) return pair;
      const name = pair.slice(0, equals);
      if (!SECRET_FIELD.test(decodeName(name))) return pair;
      return `${name}=${secretMark(key, decodeValue(pair.slice(equals + 1)))}`;
    })
    .join('&');
}

/** The request as the log may hold it: credentials and passwords replaced by their marks. */
export function redactRequest(request: LoggedRequest, key: string | Buffer): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    headers[name] = SECRET_HEADERS.has(name.toLowerCase()) ? secretMark(key, value) : value;
  }
  return { ...request, headers, body: redactForm(request.body, key) };
}
