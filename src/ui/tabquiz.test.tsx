/*
 * Holds the top-scorer strip and the account section in their waiting state and checks that both
 * draw the same spinner: a white track with an arc in the primary colour, each 4 wide. The strip
 * keeps waiting because its promise never settles.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBloc } from '../helper/Bloc';
import { QuizHelper } from '../helper/quizhelper';
import { cssColor, Styles } from '../helper/style';
import { resetHelperState } from '../helper/teststate';
import { installFakeHttp } from '../test/fixtures';
import { TestHost } from './account/testhost';
import { RecordsStrip } from './tabquiz';

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  installFakeHttp();
});

describe('the waiting spinners of the quiz page', () => {
  it.each([
    [
      'the top-scorer strip',
      () => render(<RecordsStrip records={new Promise(() => {})} onRetry={() => {}} />),
    ],
    ['the account section', () => render(<TestHost copy="quiz" bloc={new UserBloc()} handle={{}} />)],
  ])('%s turns an arc of stroke 4 on a white track', (_, show) => {
    // `show` is called here and not while the table is built, so rendering happens after
    // `beforeEach` has reset the helpers and installed the fake HTTP.
    show();
    const spinner = screen.getByTestId('small-spinner');
    const track = spinner.querySelector('[data-part="track"]');
    const arc = spinner.querySelector('[data-part="arc"]');
    expect(track?.getAttribute('stroke')).toBe('white');
    expect(track?.getAttribute('stroke-width')).toBe('4');
    expect(arc?.getAttribute('stroke-width')).toBe('4');
    // An arc on the track, not white on white.
    expect(arc?.getAttribute('stroke')).toBe(cssColor(Styles.primaryColor));
  });
});
