import { memo, type CSSProperties } from 'react';
import StarIcon from '@mui/icons-material/Star';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { cssColor, Styles, textCss, type Argb } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Quiz } from '../model/quiz';
import { asset } from '../extra/frames';
import { AnswerRing } from '../extra/percentring';
import { ScaleDown } from '../extra/scaledown';

/** Yellow accent of the ring and the stars. */
export const YELLOW_ACCENT = 0xffffff00;
/** More stars than this do not fit on a card; a larger value shows a full row. */
export const MAX_STARS = 20;

/** The picture of a quiz: a prediction first, else by type; null for a type without a game. */
export function quizPicture(quiz: Pick<Quiz, 'isPredict' | 'typeId'>): string | null {
  if (quiz.isPredict) return 'predict.jpg';
  switch (quiz.typeId) {
    case 1:
    case 3:
      return 'option.jpg';
    case 2:
    case 4:
      return 'block.jpg';
    default:
      return null;
  }
}

/** One star per point of the quiz's value. */
export function starCount(score: number): number {
  return Math.max(0, Math.min(MAX_STARS, Math.trunc(score)));
}

const STAR_STYLE: CSSProperties = { flex: 'none' };

const row = (flex: number): CSSProperties => ({
  flex,
  minHeight: 0,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** A colour at half strength. */
export function halfStrength(argb: Argb): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, 0.5)`;
}

/** The card's shadow, in the secondary colour at half strength. */
const SHADOW = `0 3px 10px 6px ${halfStrength(Styles.secondaryColor)}`;

/** The shape of the card: square top corners, the bottom edge one arc. */
const CARD_RADIUS = '0 0 1500px 1500px';

/** One card of the quiz carousel: what kind of quiz, how often answered right, its stars and time left. */
export const QuizCell = memo(function QuizCell({ quiz }: { quiz: Quiz }) {
  const picture = quizPicture(quiz);
  const stars = starCount(quiz.score);
  const yellow = cssColor(YELLOW_ACCENT);
  const label = textCss(Styles.BUTTONSTYLE);
  return (
    <div
      data-testid="quiz-cell"
      data-quiz={quiz.id}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: CARD_RADIUS,
        boxShadow: SHADOW,
        // Each colour channel takes the lighter of the texture and the primary colour.
        background: `url("${asset('texture.jpg')}") center / cover, ${cssColor(Styles.primaryColor)}`,
        backgroundBlendMode: 'lighten',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: CARD_RADIUS,
          background: `linear-gradient(to bottom right, rgba(0, 0, 0, 0.5), ${cssColor(Styles.primaryColor)} 60%)`,
          mixBlendMode: 'multiply',
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={{ ...row(2), padding: 8, boxSizing: 'border-box' }}>
          {picture && (
            <img
              data-testid="quiz-picture"
              src={asset(picture)}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
            />
          )}
        </div>
        <div style={row(2)}>
          <ScaleDown style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
            <AnswerRing data-testid="quiz-ring" trues={quiz.trues ?? 0} responded={quiz.responded ?? 0} />
          </ScaleDown>
        </div>
        <div data-testid="quiz-stars" aria-label={`${stars} stars`} style={{ ...row(1), overflow: 'hidden' }}>
          {Array.from({ length: stars }, (_, i) => (
            <StarIcon key={i} htmlColor={yellow} style={STAR_STYLE} />
          ))}
        </div>
        {/* A word break after the ring's share, for what reads the card's text as one line. */}{' '}
        <div style={row(1)}>
          {quiz.expiresAt !== '' && (
            <>
              <span
                data-testid="quiz-time-left"
                dir={Variable.LANG === 'fa' ? 'rtl' : 'ltr'}
                style={{ ...label, textAlign: 'center', whiteSpace: 'pre' }}
              >
                {quiz.expiresAt}
              </span>
              <TimerOutlinedIcon data-testid="quiz-timer" htmlColor="white" />
            </>
          )}
        </div>
      </div>
    </div>
  );
});
