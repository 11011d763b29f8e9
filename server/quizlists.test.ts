import { describe, expect, it } from 'vitest';
import { quizPage, topRecords } from './quizlists';

const quizzes = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, app_id: i === 11 ? '7' : '6' }));
const page = (query: string, size = 5) => quizPage(quizzes, new URLSearchParams(query), size);

describe('quizPage', () => {
  it.each([
    ['page=1&app_id=6', 11, [1, 2, 3, 4, 5]],
    ['page=3&app_id=6', 11, [11]],
    ['page=4&app_id=6', 11, []],
    ['page=x&app_id=6', 11, [1, 2, 3, 4, 5]],
    ['page=-2', 12, [1, 2, 3, 4, 5]],
    ['page=3', 12, [11, 12]],
  ])('%s gives a total of %d and the ids %j', (query, total, ids) => {
    const result = page(query);
    expect(result.total).toBe(total);
    expect(result.data.map((q) => q.id)).toEqual(ids);
  });
});

describe('topRecords', () => {
  it('sends the best scorers first, at most the limit, with the score as text', () => {
    const accounts = [
      { username: 'leon', score: 180 },
      { username: 'sofia', score: '300' },
      { username: 'ada', score: 180 },
      { username: 'jonas', score: 40 },
    ];
    expect(topRecords(accounts, 3)).toEqual([
      { username: 'sofia', score: '300' },
      { username: 'ada', score: '180' },
      { username: 'leon', score: '180' },
    ]);
  });
});
