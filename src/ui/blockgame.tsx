import { useRef, useState, type CSSProperties } from 'react';
import { Lang, type LangRandom } from '../helper/lang';
import { QuizHelper } from '../helper/quizhelper';
import { Styles, cssColor, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Quiz } from '../model/quiz';
import { asset } from '../extra/frames';
import { useBuildContext } from '../platform/buildcontext';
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
} from './blockrules';
import {
  GameArea,
  GamePage,
  HintButton,
  payForHint,
  publishRightAnswer,
  showNoReply,
  useMounted,
  type GameReply,
} from './gameframe';
import { reportError } from './home/guardedzone';

export { Block } from './blockrules';

/** The hints of the word game. */
const SHOW_A_LETTER = 1;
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
const grid = (sides: string): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
  margin: sides,
});

function BlockArea({ reply, quizId, random }: { reply: GameReply; quizId: number; random: LangRandom }) {
  const { quiz, responseId } = reply;
  const pageContext = useBuildContext();
  const mounted = useMounted();
  const [board, setBoard] = useState<Board>(() =>
    initBoard(quiz.response ?? '', Lang.letters(Variable.LANG), random),
  );
  const current = useRef(board);
  const [finished, setFinished] = useState(false);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  // A check or a payment under way: the board holds still until its reply.
  const busy = useRef(false);
  const done = useRef(false);

  const show = (next: Board) => {
    current.current = next;
    if (mounted.current) setBoard(next);
  };

  const checkResponse = async () => {
    if (done.current || busy.current || !isSolved(current.current)) return;
    busy.current = true;
    setLoading(true);
    let answer: Record<string, unknown> | null;
    try {
      answer = await QuizHelper.getResponse(
        new Map([
          ['response_id', responseId],
          ['response', quiz.response],
          ['id', String(quizId)],
        ]),
      );
    } catch (error) {
      answer = null;
      reportError(error);
    } finally {
      busy.current = false;
    }
    if (answer === null) {
      // The letters stay; the next tap sends the answer again.
      if (mounted.current) {
        setLoading(false);
        showNoReply(pageContext);
      }
      return;
    }
    done.current = true;
    let text = message;
    if (answer['res'] === true) {
      text = Lang.get(Lang.TRUE_ANSWER) ?? '';
      await publishRightAnswer(answer).catch(reportError);
    }
    show(finishBoard(current.current));
    if (mounted.current) {
      setMessage(text);
      setLoading(false);
      setFinished(true);
    }
  };

  const addToResponseBlock = (index: number) => {
    if (done.current || busy.current) return;
    show(addToResponse(current.current, index));
    void checkResponse();
  };

  const removeFromResponseBlock = (index: number) => {
    if (done.current || busy.current) return;
    show(removeFromResponse(current.current, index));
  };

  const getHelp = async (kind: number, delta: number) => {
    if (done.current || busy.current) return;
    // A hint that could change nothing costs nothing.
    const can = kind === SHOW_A_LETTER ? canShowLetter : canRemoveLetter;
    if (!can(current.current)) return;
    busy.current = true;
    setLoading(true);
    const paid = await payForHint(pageContext, delta).finally(() => {
      busy.current = false;
    });
    if (mounted.current) setLoading(false);
    if (!paid) return;
    if (kind === SHOW_A_LETTER) {
      show(showLetter(current.current, random));
      void checkResponse();
    } else {
      show(removeLetter(current.current, random));
    }
  };

  const side = Styles.pick(32, 16);
  return (
    <GameArea quiz={quiz} loading={loading} result={finished ? message : null} inset={0}>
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
