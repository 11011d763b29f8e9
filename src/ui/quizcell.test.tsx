/*
 * Covers one quiz card: the share in its ring, the choice of picture, the row of stars and the
 * time left. Cards are rendered from a Quiz that fromJson builds out of a common record with a few
 * fields replaced, and are read back through their test ids. The picture choice and the star count
 * are also checked by calling their functions directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Quiz } from '../model/quiz';
import { quizJson } from '../test/quizjson';
import { QuizCell, quizPicture, starCount } from './quizcell';

const quiz = (overrides: Record<string, unknown> = {}) => Quiz.fromJson(quizJson(1, overrides));

describe('the right-answer ring', () => {
  // 2 / 3 shows as 66%, cut off and not rounded up to 67%. The cell passes null counts on as 0, so
  // 0 of 0 has to give a share of 0, and 5 right out of 2 stops at 1.
  it.each([
    ['2 of 3', { responded: '3', trues: '2' }, 2 / 3, '66%'],
    ['none answered', { responded: '0', trues: '0' }, 0, '0%'],
    ['no count at all', { responded: null, trues: null }, 0, '0%'],
    ['answers without a right count', { responded: '4', trues: null }, 0, '0%'],
    ['more right answers than answers', { responded: '2', trues: '5' }, 1, '100%'],
  ])('%s', (_, counts, share, text) => {
    render(<QuizCell quiz={quiz(counts)} />);
    const ring = screen.getByTestId('quiz-ring');
    expect(Number(ring.dataset.share)).toBeCloseTo(share);
    expect(ring).toHaveTextContent(text);
  });
});

describe('the picture', () => {
  // The first case has type 2, which alone would give block.jpg: the prediction flag is looked at
  // before the type.
  it.each([
    ['a prediction of type 2', { is_predict: '1', type_id: '2' }, 'predict.jpg'],
    ['a prediction without type', { is_predict: '1', type_id: null }, 'predict.jpg'],
    ['type 1', { type_id: '1' }, 'option.jpg'],
    ['type 3', { type_id: '3' }, 'option.jpg'],
    ['type 2', { type_id: '2' }, 'block.jpg'],
    ['type 4', { type_id: '4' }, 'block.jpg'],
    ['type 5', { type_id: '5' }, null],
    ['no type', { type_id: null }, null],
  ])('%s', (_, fields, picture) => {
    expect(quizPicture(quiz(fields))).toBe(picture);
  });
});

describe('QuizCell', () => {
  it('shows the picture, the share, one star per point and the time left with its icon', () => {
    const shown = quiz({ is_predict: '1', type_id: '2', score: '3' });
    shown.expiresAt = ' 2 Days ';
    render(<QuizCell quiz={shown} />);
    expect(screen.getByTestId('quiz-picture').getAttribute('src')).toBe('/images/predict.jpg');
    expect(screen.getByTestId('quiz-ring')).toHaveTextContent('66%');
    expect(screen.getByTestId('quiz-stars').querySelectorAll('svg')).toHaveLength(3);
    // Compared through textContent, since toHaveTextContent would trim the outer spaces that the
    // cell keeps.
    expect(screen.getByTestId('quiz-time-left').textContent).toBe(' 2 Days ');
    expect(screen.getByTestId('quiz-timer')).toBeInTheDocument();
  });

  it('shows no picture, no stars and no time left where there are none', () => {
    render(<QuizCell quiz={quiz({ type_id: '5', score: '0', expires_at: null })} />);
    expect(screen.queryByTestId('quiz-picture')).toBeNull();
    expect(screen.getByTestId('quiz-stars').querySelectorAll('svg')).toHaveLength(0);
    expect(screen.queryByTestId('quiz-time-left')).toBeNull();
    expect(screen.queryByTestId('quiz-timer')).toBeNull();
  });

  // Values below 0 give no stars, and 1e9 stops at MAX_STARS, 20, so a huge value cannot make the
  // card build a billion icons.
  it.each([
    [-2, 0],
    [0, 0],
    [5, 5],
    [1e9, 20],
  ])('a value of %d shows %d stars', (score, stars) => {
    expect(starCount(score)).toBe(stars);
  });
});
