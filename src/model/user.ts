import { type JsonObject, readNumericText, readOptionalInt, readText } from './json';

/** The signed-in user; a guest has no id and no user name. */
export class User {
  /** Also names the avatar file. */
  id: number | null = null;
  username: string | null = null;
  telegramId: string | null = null;
  /** The star count, as the server writes it. */
  score: string | null = null;
  responded = 0;
  rank = 0;
  trues = 0;

  static fromJson(json: JsonObject): User {
    const u = new User();
    u.id = readOptionalInt(json, 'id');
    u.username = readText(json, 'username');
    readText(json, 'telegram_username');
    u.telegramId = readText(json, 'telegram_id');
    readText(json, 'app_id');
    readText(json, 'img');
    readText(json, 'role');
    u.responded = readNumericText(json, 'responded');
    u.trues = readNumericText(json, 'trues');
    u.rank = readNumericText(json, 'rank');
    u.score = readText(json, 'score');
    return u;
  }

  /** The placeholder shown while nobody is signed in. */
  static guest(): User {
    const u = new User();
    u.score = '0';
    return u;
  }
}
