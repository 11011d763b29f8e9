import { describe, expect, it } from 'vitest';
import { listText } from './listtext';

/** Items named by a letter, each `length` characters long. */
const items = (count: number, length: number): string[] =>
  Array.from({ length: count }, (_, i) => String.fromCharCode(97 + i).repeat(length));

const join = (...parts: string[]) => parts.join(' ');

describe('the list text rule', () => {
  it('gives the empty text for no items', () => {
    expect(listText([])).toBe('');
  });

  it('separates short items by single blanks', () => {
    expect(listText(['✨ Come on', '✨ See you Saturday'])).toBe('✨ Come on ✨ See you Saturday');
  });

  it('drops commas and parentheses inside the items', () => {
    expect(listText(['Proud of the lads, (again)', 'yes'])).toBe('Proud of the lads again yes');
  });

  it.each([
    // Three long items fill the line; the fourth and last is still added.
    ['four long items', items(4, 30), items(4, 30)],
    // The line is full after three; the last two close it and nothing lies between.
    ['five long items', items(5, 30), items(5, 30)],
    // Four fill the line, the fifth and last closes it after the fourth.
    ['five middling items', items(5, 20), items(5, 20)],
  ])('keeps every item of %s', (_, list, expected) => {
    expect(listText(list)).toBe(join(...expected));
  });

  it('shows the first items, "..." and the last two of a longer list', () => {
    const list = items(10, 20);
    const [a, b, c] = list;
    expect(listText(list)).toBe(join(a!, b!, c!, '...', list[8]!, list[9]!));
  });

  it('takes a part off and marks the gap when a list that fits exactly runs long', () => {
    // Six items of 12 fill exactly 84: the last two close the line, the fourth makes room.
    const list = items(6, 12);
    expect(listText(list)).toBe(join(list[0]!, list[1]!, list[2]!, '...', list[4]!, list[5]!));
  });

  it('cuts a list of more than a hundred items after its first ones, without the closing pair', () => {
    const list = Array.from({ length: 150 }, (_, i) => `message ${i + 1}`);
    const text = listText(list);
    expect(text.endsWith(' ...')).toBe(true);
    expect(text.startsWith('message 1 message 2 message 3')).toBe(true);
    expect(text).not.toContain('message 150');
    expect(text.length).toBeLessThanOrEqual(90);
  });

  it('keeps a short list whole however many items it has', () => {
    const list = items(8, 3);
    expect(listText(list)).toBe(join(...list));
  });
});
