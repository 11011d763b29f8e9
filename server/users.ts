// The signed-in user of the demo: GET /getuser answers for one known bearer token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';

/** The token that the demo's user holds; a test stores it as the app's access token. */
export const DEMO_TOKEN = 'demo-token-7f3a';

/** The user as the server sends it. */
export const DEMO_USER = {
  id: 41,
  username: 'marta',
  telegram_username: null,
  telegram_id: null,
  app_id: '6',
  img: null,
  role: 'user',
  responded: '12',
  trues: '9',
  rank: '3',
  score: '120',
};

export function serveGetUser(req: IncomingMessage, res: ServerResponse): void {
  if (req.headers.authorization !== `Bearer ${DEMO_TOKEN}`) {
    return sendJson(res, { message: 'Unauthenticated.' }, 401);
  }
  sendJson(res, DEMO_USER);
}
