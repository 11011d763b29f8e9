/*
 * Tests the right-answer arithmetic with a table, then the ring through the attributes it puts on
 * its elements. The arc's length is read back from `stroke-dashoffset`, which is the part left
 * undrawn, and the clamped share from `data-share`. The growing animation is seen by replacing
 * `animate` on the SVG prototype.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnswerRing, PercentRing, answerPercentText, answerShare } from './percentring';

describe('right-answer share and text', () => {
  // Each row holds right answers, answers given, the text and the share. The text drops the
  // remainder while the share keeps it: 199 of 200 reads 99% but fills 0.995. Rows with no answers
  // guard against dividing by zero.
  it.each([
    [1, 3, '33%', 1 / 3],
    [2, 3, '66%', 2 / 3],
    [0, 3, '0%', 0],
    [0, 0, '0%', 0],
    [5, 0, '0%', 0],
    [3, 3, '100%', 1],
    [199, 200, '99%', 0.995],
    // More right answers than answers: held at a full ring.
    [4, 3, '100%', 1],
    [-1, 3, '0%', 0],
    [Number.NaN, 3, '0%', 0],
  ])('%i of %i reads %s', (trues, responded, text, share) => {
    expect(answerPercentText(trues, responded)).toBe(text);
    expect(answerShare(trues, responded)).toBeCloseTo(share, 10);
  });
});

describe('PercentRing', () => {
  const arcOf = () => screen.getByTestId('percent-ring-arc');
  // The stroke straddles its circle, so the radius is reduced by half the line width: 100 - 7.5 =
  // 92.5, about 581.2 around.
  const circumference = 2 * Math.PI * (100 - 15 / 2);

  it('draws the share as the arc length and shows its centre', () => {
    render(
      <PercentRing
        percent={0.25}
        radius={100}
        lineWidth={15}
        progressColor="yellow"
        backgroundColor="black"
        center="25"
      />,
    );
    const offset = Number(arcOf().getAttribute('stroke-dashoffset'));
    // A quarter is drawn, so three quarters of the circumference, about 435.9, stays hidden.
    expect(offset).toBeCloseTo(circumference * 0.75, 6);
    expect(screen.getByRole('img')).toHaveTextContent('25');
    expect(screen.getByRole('img').style.width).toBe('200px');
  });

  it('draws no arc for an empty share and holds a share above 1 at full', () => {
    const { rerender } = render(
      <PercentRing percent={0} radius={50} lineWidth={10} progressColor="y" backgroundColor="b" />,
    );
    expect(screen.queryByTestId('percent-ring-arc')).toBeNull();
    rerender(<PercentRing percent={7} radius={50} lineWidth={10} progressColor="y" backgroundColor="b" />);
    // 7 is held at 1, and a full ring leaves nothing undrawn.
    expect(Number(arcOf().getAttribute('stroke-dashoffset'))).toBe(0);
    expect(screen.getByRole('img').dataset.share).toBe('1');
  });

  it('grows from empty over 1200 ms on its first showing only', () => {
    const animate = vi.fn();
    const original = (SVGElement.prototype as { animate?: unknown }).animate;
    // The component calls `animate` only where it exists, so putting a mock on the prototype makes
    // the call visible.
    (SVGElement.prototype as { animate?: unknown }).animate = animate;
    try {
      const { rerender } = render(
        <PercentRing
          percent={0.5}
          radius={100}
          lineWidth={15}
          progressColor="y"
          backgroundColor="b"
          roundCap
        />,
      );
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, options] = animate.mock.calls[0] as [
        Array<Record<string, string>>,
        { duration: number },
      ];
      // An offset of the whole circumference is an empty ring, where the growth begins; half of it
      // is the final 0.5.
      expect(Number(frames[0]!.strokeDashoffset)).toBeCloseTo(circumference, 6);
      expect(Number(frames[1]!.strokeDashoffset)).toBeCloseTo(circumference / 2, 6);
      expect(options.duration).toBe(1200);
      expect(arcOf().getAttribute('stroke-linecap')).toBe('round');
      // The new percent changes the offset and reruns the effect, but the same mounted ring
      // remembers that it has grown.
      rerender(
        <PercentRing percent={0.8} radius={100} lineWidth={15} progressColor="y" backgroundColor="b" />,
      );
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the mock.
      (SVGElement.prototype as { animate?: unknown }).animate = original;
    }
  });
});

describe('AnswerRing', () => {
  it('names itself by its percent and fills to the share', () => {
    render(<AnswerRing trues={2} responded={3} />);
    const ring = screen.getByRole('img', { name: '66%' });
    expect(ring).toHaveTextContent('66%');
    // The fill uses the exact two thirds, not the 66% of the label.
    expect(Number(ring.dataset.share)).toBeCloseTo(2 / 3, 10);
  });

  it('reads "0%" with an empty ring when nothing was answered', () => {
    render(<AnswerRing trues={0} responded={0} />);
    expect(screen.getByRole('img', { name: '0%' })).toHaveTextContent('0%');
    expect(screen.queryByTestId('percent-ring-arc')).toBeNull();
  });
});
