// The control API for tests, under /__demo/: reset, failures, request log, error reports, counters.
import type { ServerResponse } from 'node:http';
import type { DemoFixture } from './fixture';
import { CONTROL_HEADERS, sendJson } from './http';
import type { DemoState, FailMode, FailRule } from './state';

/**
 * It has no trailing slash, so cutting its length off "/__demo/reset" leaves "/reset", the form
 * the case labels in handleControl use.
 */
export const CONTROL_ROOT = '/__demo';

/**
 * Marks a fault in the request body. handleControl answers it with 400 and the message; any other
 * error is thrown on and ends as a 500 in the server's own catch.
 */
class BadRequest extends Error {}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseObject(body: string): Record<string, unknown> {
  // An empty body stands for {}, so "POST /reset" without a body is a plain reset, while "POST
  // /fail" without one is still refused for its missing path.
  if (body.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // Valid JSON such as 5, null, [] or a quoted text gets past the parse and is stopped here.
  if (!isObject(value)) throw new BadRequest('body is not a JSON object');
  return value;
}

/**
 * Checks run in order and the first that fails gives the message. Only these five fields reach the
 * rule; others in the body are dropped. "status", "body" and "times" may be left out and then stay
 * undefined.
 */
function parseFailRule(value: Record<string, unknown>): FailRule {
  const { path, mode, status, body, times } = value;
  const modes: FailMode[] = ['status', 'hang', 'drop', 'dropAfter'];
  if (typeof path !== 'string' || path === '') throw new BadRequest('"path" must be a text');
  if (!modes.includes(mode as FailMode))
    throw new BadRequest('"mode" must be "status", "hang", "drop" or "dropAfter"');
  if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599))
    throw new BadRequest('"status" must be an HTTP status');
  if (body !== undefined && typeof body !== 'string') throw new BadRequest('"body" must be a text');
  if (times !== undefined && typeof times !== 'number') throw new BadRequest('"times" must be a number');
  return { path, mode: mode as FailMode, status, body, times };
}

function count(value: Record<string, unknown>): number {
  // JSON.parse turns a number too large for a double, such as 1e999, into Infinity, which is of
  // type number; isFinite keeps it out.
  if (typeof value.count !== 'number' || !Number.isFinite(value.count))
    throw new BadRequest('"count" must be a number');
  return value.count;
}

/** Answers a request under /__demo/; unknown control paths get 404. */
export function handleControl(
  state: DemoState,
  method: string,
  pathname: string,
  body: string,
  res: ServerResponse,
): void {
  // Called after the state has taken the change, so a call that throws has sent nothing yet and
  // the catch below can still reply.
  const ok = () => sendJson(res, { ok: true }, 200, CONTROL_HEADERS);
  try {
    // The method is part of the key: "POST /__demo/reset" becomes "POST /reset", while a GET of
    // the same path matches no case and gets 404.
    switch (`${method} ${pathname.slice(CONTROL_ROOT.length)}`) {
      case 'POST /reset':
        state.reset(parseObject(body) as DemoFixture);
        return ok();
      case 'POST /fail':
        state.fail(parseFailRule(parseObject(body)));
        return ok();
      case 'POST /clear-fail':
        state.clearFail();
        return ok();
      case 'GET /requests':
        return sendJson(res, state.requests(), 200, CONTROL_HEADERS);
      case 'DELETE /requests':
        state.clearRequests();
        return ok();
      case 'GET /errors':
        return sendJson(res, state.errors(), 200, CONTROL_HEADERS);
      case 'POST /update-count':
        state.setUpdateCount(count(parseObject(body)));
        return ok();
      case 'POST /settings':
        state.mergeSettings(parseObject(body));
        return ok();
      case 'GET /accounts':
        return sendJson(
          res,
          state.accounts.all().map((a) => ({ ...state.accounts.userJson(a), has_avatar: a.avatar !== null })),
          200,
          CONTROL_HEADERS,
        );
      case 'GET /state':
        return sendJson(
          res,
          {
            settings: state.settings,
            adv: state.adv,
            updateCount: state.updateCount,
            pageSize: state.seed.pageSize,
          },
          200,
          CONTROL_HEADERS,
        );
      default:
        return sendJson(res, { error: 'unknown control' }, 404, CONTROL_HEADERS);
    }
  } catch (error) {
    // Thrown on so that a fault inside the server is not blamed on the caller's body.
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, { error: error.message }, 400, CONTROL_HEADERS);
  }
}
