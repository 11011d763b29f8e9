/*
 * Checks that a token echoed back by the server does not leak through error messages, console
 * lines or banners. The first group feeds the echo to the model and reply readers, one field at a
 * time, and inspects the error each one throws. The second sends it through the count updates and
 * gathers what is logged and shown. In both, the message must still name the key, so that a
 * failure can be traced without the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { Quiz } from '../model/quiz';
import { User } from '../model/user';
import { Wallpaper } from '../model/wallpaper';
import { USER_JSON, wallpaperJson } from '../test/builders';
import { bannerContext, installFakeHttp, installMemoryStore } from '../test/fixtures';
import { quizJson } from '../test/quizjson';
import { readGameReply } from '../ui/quiz/gameframe';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { readRef } from './refhelper';
import { asPage } from './request';
import { resetHelperState } from './teststate';

// A server that echoes the request's header into a field: no message may carry it on.
const TOKEN = 'tok-9f2c41d7e0aa';
/**
 * The checks search for the bare token, so a message that dropped the "Bearer " prefix but kept
 * the rest would still be caught.
 */
const ECHO = `Bearer ${TOKEN}`;

/**
 * A base entry for the directory cases; each of them overrides or adds a single field, so the
 * error can be tied to that field.
 */
const REF = {
  id: 7,
  title: 'Fenwold FC',
  username: 'fenwold',
  app_id: '6',
  type_id: '1',
  main_color: 'b71c1c',
};

function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Converting the whole error, not just its message, also covers the error's name.
    return String(error);
  }
  // Without this throw, a reader that accepted the bad value would go unnoticed.
  throw new Error('the reading did not fail');
}

describe('a reader that meets a value of the wrong kind', () => {
  it.each([
    ['wallpaper', 'id', () => Wallpaper.fromJson(wallpaperJson(1, { id: ECHO }))],
    ['wallpaper', 'group_id', () => Wallpaper.fromJson(wallpaperJson(1, { group_id: ECHO }))],
    ['wallpaper', 'size', () => Wallpaper.fromJson(wallpaperJson(1, { size: ECHO }))],
    ['wallpaper', 'star', () => Wallpaper.fromJson(wallpaperJson(1, { star: ECHO }))],
    ['user', 'id', () => User.fromJson({ ...USER_JSON, id: ECHO })],
    ['user', 'responded', () => User.fromJson({ ...USER_JSON, responded: ECHO })],
    ['user', 'trues', () => User.fromJson({ ...USER_JSON, trues: ECHO })],
    ['user', 'rank', () => User.fromJson({ ...USER_JSON, rank: ECHO })],
    ['quiz', 'id', () => Quiz.fromJson(quizJson(1, { id: ECHO }))],
    ['quiz', 'type_id', () => Quiz.fromJson(quizJson(1, { type_id: ECHO }))],
    ['quiz', 'app_id', () => Quiz.fromJson(quizJson(1, { app_id: ECHO }))],
    ['quiz', 'options', () => Quiz.fromJson(quizJson(1, { options: ECHO }))],
    ['quiz', 'expires_at', () => Quiz.fromJson(quizJson(1, { expires_at: ECHO }))],
    ['quiz', 'score', () => Quiz.fromJson(quizJson(1, { score: ECHO }))],
    ['quiz', 'responded', () => Quiz.fromJson(quizJson(1, { responded: ECHO }))],
    ['quiz', 'trues', () => Quiz.fromJson(quizJson(1, { trues: ECHO }))],
    ['quiz request', 'expires_at', () => readGameReply({ quiz: quizJson(1, { expires_at: ECHO }) })],
    ['directory entry', 'id', () => readRef({ ...REF, id: ECHO })],
    ['directory entry', 'start_time', () => readRef({ ...REF, start_time: ECHO })],
    ['directory entry', 'expire_time', () => readRef({ ...REF, expire_time: ECHO })],
    ['page', 'total', () => asPage({ total: ECHO, data: [] })],
  ])('of a %s names "%s" and the kind it got, not the value', (_, key, read) => {
    const message = messageOf(read);
    expect(message).toContain(`"${key}"`);
    expect(message).not.toContain(TOKEN);
  });
});

describe('new counts that echo the token', () => {
  const lines: string[] = [];
  const banners: string[] = [];

  beforeEach(() => {
    resetHelperState();
    installMemoryStore();
    SecureStore.set(new MemorySecretStore());
    Helper.accessToken = TOKEN;
    QuizHelper.user = User.fromJson(USER_JSON);
    // The count updates take no context argument, so their banner reaches the test through this
    // shared one.
    QuizHelper.userContext = bannerContext((_, text) => banners.push(text));
    lines.length = 0;
    banners.length = 0;
    // Joins the arguments of a log call, so a token passed as a second argument is caught too.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  });

  // Restores the console and clears the static user and context, which would otherwise outlive
  // this group.
  afterEach(() => {
    vi.restoreAllMocks();
    QuizHelper.user = null;
    QuizHelper.userContext = null;
  });

  it.each(['responded', 'trues'])('in "%s" of an answer reach no console line or banner', async (key) => {
    const counts = new Map([
      ['score', '42'],
      ['responded', '10'],
      ['trues', '5'],
    ]);
    // The map starts out valid and one count is then replaced, so the other cannot be the cause of
    // the failure.
    counts.set(key, ECHO);
    // The call resolves even though the count is refused; the failure shows up in the banner and
    // the log.
    await QuizHelper.publishUser(counts);
    expect(banners).toHaveLength(1);
    expect(banners[0]).toContain(`"${key}"`);
    expect(lines.some((line) => line.startsWith('onCatch '))).toBe(true);
    expect([...lines, ...banners].join('\n')).not.toContain(TOKEN);
    // Nothing of the reply was taken.
    expect(QuizHelper.user).toMatchObject({ score: '40', responded: 9, trues: 4 });
  });

  // The server has booked the change (40 less 2 gives 38), so the caller still receives the reply
  // with "res" true, while the unreadable count leads to a single banner.
  it('in a score reply reach no console line or banner', async () => {
    installFakeHttp(() => FakeHttpClient.json(200, { res: true, score: '38', responded: ECHO, trues: '4' }));
    await expect(QuizHelper.updateScore(-2)).resolves.toMatchObject({ res: true });
    expect(banners).toHaveLength(1);
    expect([...lines, ...banners].join('\n')).not.toContain(TOKEN);
  });
});
