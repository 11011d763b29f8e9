/*
 * Plays one multiple-choice turn: it draws the options as buttons, sends the tapped one and
 * recolours the list by the verdict, and a paid hint can take one option away. `GamePage` hands
 * over the loaded reply, and `useGameTurn` supplies the sending, the paying and the flags that
 * stop overlapping actions. Both the answer and the hint change the colours through `paint`, which
 * keeps a ref and the drawn state in step. An option coloured `OPTION_REMOVED` is not drawn.
 */
import { useRef, useState } from 'react';
import { Lang } from '../helper/lang';
import { Styles, cssColor, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Quiz } from '../model/quiz';
import {
  GameArea,
  GamePage,
  HintButton,
  publishRightAnswer,
  useGameTurn,
  type GameReply,
} from './quiz/gameframe';
import { reportError } from '../helper/errors';
import {
  OPTION_REMOVED,
  colorsAfter,
  initColors,
  optionText,
  optionToRemove,
  type OptionColors,
} from './quiz/optionsrules';

/** The multiple-choice game of a quiz of type 1 or 3: push it as a full-screen page that is not kept. */
export function OptionsGame({ quiz }: { quiz: Pick<Quiz, 'id'> }) {
  return (
    <GamePage quizId={quiz.id} name="options-game">
      {(reply) => <OptionsArea reply={reply} quizId={quiz.id} />}
    </GamePage>
  );
}

function OptionsArea({ reply, quizId }: { reply: GameReply; quizId: number }) {
  const { quiz, responseId } = reply;
  // The flags read through `.current` give handlers their present value even after an await;
  // `loading` and `result` are plain values for drawing.
  const { mounted, loading, result, answering, paying, done, sendAnswer, buyHint, finish } = useGameTurn(
    responseId,
    quizId,
  );
  const [optionColors, setOptionColors] = useState<OptionColors>(() => initColors(quiz.options));
  // Handlers that resume after an await still hold the state of an older render, so they read the
  // latest colours here.
  const colors = useRef(optionColors);
  const [helpUsed, setHelpUsed] = useState(false);

  // The ref is updated even after the page has gone; the state only while it is mounted.
  const paint = (next: OptionColors) => {
    colors.current = next;
    if (mounted.current) setOptionColors(next);
  };

  const checkResponse = async (option: string) => {
    if (done.current || answering.current) return;
    // No verdict: the player may answer again once the connection is back.
    const answer = await sendAnswer(option);
    if (answer === null) return;
    const { verdict, reply } = answer;
    // Starts from the ref, so an option removed by a hint while the answer was under way is taken
    // into account.
    paint(colorsAfter(colors.current, verdict, quiz.response, option, quiz.isPredict));
    let text: string;
    // 'P' is a truthy string, so it must be tested before the plain truth check or a prediction
    // would be announced as a right answer.
    if (verdict === 'P') text = Lang.get(Lang.PREDICT_RECEIVED);
    else if (verdict) text = Lang.get(Lang.TRUE_ANSWER);
    else text = Lang.get(Lang.FALSE_ANSWER);
    // A failure to publish is reported and swallowed, so the turn still finishes.
    if (verdict === true) await publishRightAnswer(reply).catch(reportError);
    finish(text);
  };

  const getHelp = async (kind: number, delta: number) => {
    if (done.current || paying.current || helpUsed) return;
    const paid = await buyHint(delta);
    if (!paid || kind !== 2) return;
    const option = optionToRemove(quiz.options, colors.current, quiz.response);
    if (option === null) return;
    // Copies the map, because React skips a state update that passes the same object.
    paint(new Map(colors.current).set(option, OPTION_REMOVED));
    if (mounted.current) setHelpUsed(true);
  };

  // Used for both margin and width: a side of 16 gives a width of `calc(100% - 32px)`, so button
  // and margins fill the row exactly.
  const side = Styles.pick(32, 16);
  return (
    <GameArea quiz={quiz} loading={loading} result={result} inset={Styles.pick(64, 4)}>
      {quiz.options.map((o, i) => {
        const option = optionText(o);
        // An option missing from the map counts as removed.
        const color = optionColors.get(option) ?? OPTION_REMOVED;
        if (color === OPTION_REMOVED) return null;
        return (
          <button
            key={i}
            type="button"
            data-option={option}
            onClick={() => void checkResponse(option)}
            style={{
              display: 'block',
              width: `calc(100% - ${2 * side}px)`,
              margin: `8px ${side}px`,
              padding: 16,
              background: cssColor(color),
              border: '2px solid white',
              borderRadius: 9999,
              ...textCss(Styles.BUTTONSTYLE),
              textAlign: 'center',
              overflowWrap: 'anywhere',
              cursor: 'pointer',
            }}
          >
            {option}
          </button>
        );
      })}
      {!quiz.isPredict && !helpUsed && (
        <div style={{ display: 'flex', margin: `32px ${side}px` }}>
          <div style={{ flex: 2 }} />
          <HintButton
            labelKey={Lang.REMOVE_AN_OPTION}
            priceKey="remove_block_score"
            onTap={() => void getHelp(2, Variable.REMOVE_BLOCK_SCORE)}
          />
        </div>
      )}
    </GameArea>
  );
}
