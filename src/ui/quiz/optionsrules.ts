// The multiple-choice game's rules on plain data: each option's colour by the verdict.
import { Styles, type Argb } from '../../helper/style';

export const OPTION_OPEN: Argb = 0xff000000;
export const OPTION_REMOVED: Argb = 0x00000000;
export const OPTION_RIGHT: Argb = 0xff69f0ae;
export const OPTION_WRONG: Argb = 0xffff5252;

/** Each option's colour, which is also its state; options with the same text share one entry. */
export type OptionColors = ReadonlyMap<string, Argb>;

export const optionText = (option: unknown): string => (typeof option === 'string' ? option : String(option));

export function initColors(options: readonly unknown[]): OptionColors {
  return new Map(options.map((o) => [optionText(o), OPTION_OPEN]));
}

/** The server's verdict, as the answer's reply gives it. */
export type Verdict = true | false | 'P';

export function readVerdict(reply: Record<string, unknown> | null): Verdict | null {
  const res = reply?.['res'];
  return res === true || res === false || res === 'P' ? res : null;
}

/**
 * The colours after a verdict: a judged answer shows the right option green and, when wrong, every
 * other red (a removed one shows again); a recorded prediction colours only the chosen option.
 */
export function colorsAfter(
  colors: OptionColors,
  verdict: Verdict,
  rightAnswer: string | null,
  chosen: string,
  isPredict: boolean,
): OptionColors {
  const next = new Map(colors);
  if (verdict === 'P') {
    if (isPredict && next.has(chosen)) next.set(chosen, Styles.primaryColor);
    return next;
  }
  for (const option of next.keys()) {
    if (option === rightAnswer) next.set(option, OPTION_RIGHT);
    else if (!verdict) next.set(option, OPTION_WRONG);
  }
  return next;
}

/** The option the hint removes: the first open one that is not the right answer. */
export function optionToRemove(
  options: readonly unknown[],
  colors: OptionColors,
  rightAnswer: string | null,
): string | null {
  for (const option of options) {
    const text = optionText(option);
    if (colors.get(text) === OPTION_OPEN && text !== rightAnswer) return text;
  }
  return null;
}
