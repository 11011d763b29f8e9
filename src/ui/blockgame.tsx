/*
 * Runs the letter-block game on one board value. The board is built from the reply's
 * quiz.response, and each tap or bought hint passes it through a blockrules function to get the
 * next one. That board is stored in a ref, which the handlers read, and in state, which the render
 * reads. After a letter is added or shown, a solved board sends the answer, and a verdict then
 * finishes the board and the turn.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Lang, type LangRandom } from '../helper/lang';
import { Styles, cssColor, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Quiz } from '../model/quiz';
import { asset } from '../extra/frames';
import {
  GAP,
  addToResponse,
  canRemoveLetter,
  canShowLetter,
  finishBoard,
  initBoard,
  isSolved,
  removeFromResponse,
  removeLetter,
  showLetter,
  type Board,
} from './quiz/blockrules';
import {
  GameArea,
  GamePage,
  HintButton,
  publishRightAnswer,
  useGameTurn,
  type GameReply,
} from './quiz/gameframe';
import { reportError } from '../helper/errors';

export { Block } from './quiz/blockrules';

/** The hints of the word game. */
const SHOW_A_LETTER = 1;
/**
 * getHelp compares only with SHOW_A_LETTER, so any other kind takes the removal path.
 */
const REMOVE_A_LETTER = 2;

/**
 * The letter-block word game of a quiz of type 2 or 4: push it as a full-screen page that is not
 * kept. `random` picks the letters, their order and the hints' choices (a fixed seed in tests).
 */
export function BlockGame({ quiz, random }: { quiz: Pick<Quiz, 'id'>; random?: LangRandom }) {
  return (
    <GamePage quizId={quiz.id} name="block-game">
      {(reply) => <BlockArea reply={reply} quizId={quiz.id} random={random ?? Lang._random} />}
    </GamePage>
  );
}

/**
 * A tile takes its width from its grid column and its height from the aspect ratio. Without the
 * zero minWidth and padding, its content could keep it wider than the column.
 */
const tile: CSSProperties = {
  margin: 2,
  aspectRatio: '1',
  minWidth: 0,
  padding: 0,
  border: '1px solid white',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...textCss(Styles.BUTTONSTYLE),
  cursor: 'pointer',
};
/**
 * The zero minimum keeps the eight columns equal even when one holds wide content. Blocks wrap by
 * themselves: 20 blocks make rows of 8, 8 and 4.
 */
const grid = (sides: string): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
  margin: sides,
});

function BlockArea({ reply, quizId, random }: { reply: GameReply; quizId: number; random: LangRandom }) {
  const { quiz, responseId } = reply;
  const { mounted, loading, result, answering, paying, done, sendAnswer, buyHint, finish } = useGameTurn(
    responseId,
    quizId,
  );
  // The initializer form keeps the first board across renders, so the letters are not drawn again
  // on each one. A later change of quiz.response does not rebuild the board.
  const [board, setBoard] = useState<Board>(() =>
    initBoard(quiz.response ?? '', Lang.letters(Variable.LANG), random),
  );
  // Handlers read the board here because state captured by a render can be stale: two taps before
  // the next render must build on each other.
  const current = useRef(board);

  const show = (next: Board) => {
    // The ref is set before the state so that a checkResponse called right after show already
    // tests the new board.
    current.current = next;
    // Some callers come here after an await, when the page may be gone; then only the ref is
    // updated.
    if (mounted.current) setBoard(next);
  };

  const checkResponse = async () => {
    if (done.current || answering.current || !isSolved(current.current)) return;
    // No verdict leaves the letters; the next tap sends the answer again.
    const answer = await sendAnswer(quiz.response);
    if (answer === null) return;
    // Any verdict other than true passes this empty text on to finish.
    let text = '';
    if (answer.verdict === true) {
      text = Lang.get(Lang.TRUE_ANSWER);
      // A failed publication is reported and goes no further, so the board and the turn still
      // finish.
      await publishRightAnswer(answer.reply).catch(reportError);
    }
    // Taps are refused only once done.current is set, so the board may have changed during the
    // wait. Reading the ref again finishes the latest one.
    show(finishBoard(current.current));
    finish(text);
  };

  const addToResponseBlock = (index: number) => {
    if (done.current) return;
    show(addToResponse(current.current, index));
    // The check runs after each added letter and returns at once while the board is unsolved.
    // Removing a letter starts no check.
    void checkResponse();
  };

  const removeFromResponseBlock = (index: number) => {
    if (done.current) return;
    show(removeFromResponse(current.current, index));
  };

  // The order matters: refuse while a payment runs, test that the hint can act, pay, and only then
  // change the board. A payment that yields a falsy result leaves the letters as they were.
  const getHelp = async (kind: number, delta: number) => {
    if (done.current || paying.current) return;
    // A hint that could change nothing costs nothing.
    const can = kind === SHOW_A_LETTER ? canShowLetter : canRemoveLetter;
    if (!can(current.current)) return;
    if (!(await buyHint(delta))) return;
    if (kind === SHOW_A_LETTER) {
      show(showLetter(current.current, random));
      // A shown letter may be the last one needed, so it is followed by the same check as a tapped
      // letter.
      void checkResponse();
    } else {
      show(removeLetter(current.current, random));
    }
  };

  const side = Styles.pick(32, 16);
  return (
    <GameArea quiz={quiz} loading={loading} result={result} inset={0}>
      <div
        role="group"
        aria-label="answer"
        dir={Variable.LANG === 'fa' ? 'rtl' : 'ltr'}
        style={grid(`0 ${Styles.pick(64, 16)}px`)}
      >
        {board.responseBlocks.map((block, i) =>
          block.word === GAP ? (
            <div key={i} data-testid="gap" />
          ) : (
            <button
              key={i}
              type="button"
              aria-label={block.word === '' ? 'empty' : block.word}
              data-locked={block.isInTruePlace || undefined}
              onClick={() => removeFromResponseBlock(i)}
              style={{
                ...tile,
                position: 'relative',
                overflow: 'hidden',
                background: cssColor(block.color),
              }}
            >
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  inset: 0,
                  opacity: 0.9,
                  background: `url("${asset('block-back.png')}") center / cover`,
                }}
              />
              <span style={{ position: 'relative' }}>{block.word}</span>
            </button>
          ),
        )}
      </div>
      <div role="group" aria-label="letters" style={grid('32px')}>
        {board.gridBlocks.map((block, i) => (
          <button
            key={i}
            type="button"
            aria-label={block.word === '' ? 'empty' : block.word}
            onClick={() => addToResponseBlock(i)}
            style={{ ...tile, background: 'black' }}
          >
            {block.word}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', margin: `0 ${side}px` }}>
        <HintButton
          labelKey={Lang.SHOW_A_WORD}
          priceKey="show_word_score"
          onTap={() => void getHelp(SHOW_A_LETTER, Variable.SHOW_WORD_SCORE)}
        />
        <div style={{ flex: 1 }} />
        <HintButton
          labelKey={Lang.REMOVE_AN_OPTION}
          priceKey="remove_block_score"
          onTap={() => void getHelp(REMOVE_A_LETTER, Variable.REMOVE_BLOCK_SCORE)}
        />
      </div>
    </GameArea>
  );
}
