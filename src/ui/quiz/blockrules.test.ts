/*
 * Checks the word game's rules as pure functions: each test builds a board, applies moves or hints
 * and compares the board that comes back. Seeded random numbers make every layout repeatable, so a
 * board can be rebuilt for comparison. Situations that are hard to reach by play are made by
 * copying a board and blanking or replacing grid letters. Checks with `toBe` on a board rely on a
 * refused move returning the same object.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../test/random';
import {
  BLOCK_GREEN,
  addToResponse,
  blockCountFor,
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

const ALPHABET = Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x41 + i));
/** Only letters the answers below never use, so a test knows which tiles are useless. */
const FILLER = ['Q', 'X', 'Z'];

/**
 * The default seed is fixed, so two calls with the same answer and alphabet give the same layout.
 */
const board = (answer: string, alphabet = FILLER, seed = 7) =>
  initBoard(answer, alphabet, seededRandom(seed));
/**
 * An empty place reads as "" and a gap of the answer as " ", so the two stay apart in the
 * expectations.
 */
const words = (b: Board, which: 'grid' | 'slots' = 'slots') =>
  (which === 'grid' ? b.gridBlocks : b.responseBlocks).map((x) => x.word);
const sorted = (items: string[]) => [...items].sort();

/** Taps the first tile holding `letter`. */
function tap(b: Board, letter: string): Board {
  const index = b.gridBlocks.findIndex((x) => x.word === letter);
  // Without this, an index of -1 would reach `addToResponse`, which returns the board unchanged,
  // and a mistyped letter would go unnoticed.
  if (index < 0) throw new Error(`no tile ${letter}`);
  return addToResponse(b, index);
}
/**
 * Letters go into the empty slots from left to right and skip gaps, so "QB" puts Q in slot 0 and B
 * in slot 1.
 */
const spell = (b: Board, text: string) => [...text].reduce(tap, b);

describe('setting up the board', () => {
  // Both sides of each step: up to 12 units give 16 tiles, 13 would round up to 16 but the minimum
  // is 24, and 25 needs four rows of eight, 32.
  it.each([
    [12, 16],
    [13, 24],
    [24, 24],
    [25, 32],
    [30, 32],
  ])('an answer of %d characters gets %d tiles', (length, tiles) => {
    const b = board('A'.repeat(length));
    expect(blockCountFor(length)).toBe(tiles);
    expect(b.gridBlocks).toHaveLength(tiles);
    expect(b.responseBlocks).toHaveLength(length);
    expect(b.responseCount).toBe(length);
  });

  it('mixes every letter of the answer with random letters, the same for the same seed', () => {
    const b = board('FENWOLD', ALPHABET);
    const grid = words(b, 'grid');
    const rest = [...grid];
    // Removes one copy per letter, because the full alphabet may have dealt the same letter again.
    // Of 16 tiles, 16 - 7 = 9 remain.
    for (const ch of 'FENWOLD') rest.splice(rest.indexOf(ch), 1);
    expect(rest).toHaveLength(9);
    expect(rest.every((ch) => ALPHABET.includes(ch))).toBe(true);
    // After the shuffle each tile must carry its own position, since a letter taken back is
    // written to the grid at `mainIndex`.
    expect(b.gridBlocks.map((x) => x.mainIndex)).toEqual([...grid.keys()]);
    expect(words(board('FENWOLD', ALPHABET), 'grid')).toEqual(grid);
    expect(words(board('FENWOLD', ALPHABET, 8), 'grid')).not.toEqual(grid);
  });

  it('makes a blank a gap that needs no letter, with a random letter in its stead', () => {
    const b = board('AB CD');
    expect(words(b)).toEqual(['', '', ' ', '', '']);
    // The gap's place in the pool went to a filler letter, so only the four real letters are left
    // once fillers are dropped.
    expect(sorted(words(b, 'grid')).filter((ch) => !FILLER.includes(ch))).toEqual(['A', 'B', 'C', 'D']);
    const solved = spell(b, 'ABCD');
    expect(words(solved)).toEqual(['A', 'B', ' ', 'C', 'D']);
    expect(isSolved(solved)).toBe(true);
  });

  it('splits the answer into UTF-16 units', () => {
    expect(board('هوا').letters).toEqual(['ه', 'و', 'ا']);
  });
});

describe('placing and taking back letters', () => {
  it('fills the first empty slot and empties the tile; an empty tile or a full answer moves nothing', () => {
    const start = board('AB');
    const index = start.gridBlocks.findIndex((x) => x.word === 'B');
    const one = addToResponse(start, index);
    // B lands in slot 0 although it belongs in slot 1: a tap fills the first empty slot, right or
    // wrong.
    expect(words(one)).toEqual(['B', '']);
    expect(one.responseBlocks[0]?.mainIndex).toBe(index);
    expect(one.gridBlocks[index]?.word).toBe('');
    // The starting board is unchanged because a move copies both block lists before writing to
    // them.
    expect(words(start)).toEqual(['', '']);
    expect(addToResponse(one, index)).toBe(one);
    const full = tap(one, 'A');
    // Grid letters remain, but with no empty slot the move is refused and the same object comes
    // back.
    expect(tap(full, 'Q')).toBe(full);
    expect(isSolved(full)).toBe(false);
  });

  it('sends a letter back to the tile it came from, but keeps a hint letter', () => {
    const start = board('AB');
    const index = start.gridBlocks.findIndex((x) => x.word === 'Q');
    const placed = addToResponse(start, index);
    const back = removeFromResponse(placed, 0);
    expect(words(back)).toEqual(['', '']);
    expect(back.gridBlocks[index]?.word).toBe('Q');
    expect(removeFromResponse(back, 0)).toBe(back);

    const hinted = showLetter(start, seededRandom(1));
    // The random source picks the slot, so the test looks for the locked one instead of assuming
    // its place.
    const locked = hinted.responseBlocks.findIndex((x) => x.isInTruePlace);
    expect(hinted.responseBlocks[locked]?.color).toBe(BLOCK_GREEN);
    expect(removeFromResponse(hinted, locked)).toBe(hinted);
  });

  it('is solved only when every slot holds its own letter', () => {
    expect(isSolved(spell(board('AB'), 'BA'))).toBe(false);
    expect(isSolved(spell(board('AB'), 'AB'))).toBe(true);
    // `finishBoard` colours every slot without looking at the letters, so even a wrong answer
    // turns green.
    expect(finishBoard(spell(board('AB'), 'BA')).responseBlocks.every((x) => x.color === BLOCK_GREEN)).toBe(
      true,
    );
  });
});

describe('the show-a-letter hint', () => {
  it('sends a wrong letter in the picked slot home first, then locks the right one', () => {
    // Only slot 0 can take the hint: slot 1 holds its right letter.
    const wrong = spell(board('AB'), 'QB');
    // Read before the hint, which replaces the block in slot 0 and with it the record of Q's tile.
    const qTile = wrong.responseBlocks[0]!.mainIndex;
    const next = showLetter(wrong, seededRandom(3));
    expect(words(next)).toEqual(['A', 'B']);
    expect(next.gridBlocks[qTile]?.word).toBe('Q');
    expect(next.responseBlocks[0]).toMatchObject({ isInTruePlace: true, color: BLOCK_GREEN });
    expect(isSolved(next)).toBe(true);
  });

  it('takes the needed letter from another wrong slot when the grid has none', () => {
    // "B" sits wrongly in slot 0 while slot 1 needs it; slot 0 cannot be helped (no "A" left).
    let b = board('AB');
    const aTile = b.gridBlocks.findIndex((x) => x.word === 'A');
    // The fillers contain no A, so blanking this one tile leaves no A on the board for slot 0.
    b = { ...b, gridBlocks: b.gridBlocks.map((x, i) => (i === aTile ? { ...x, word: '' } : x)) };
    b = tap(b, 'B');
    expect(words(b)).toEqual(['B', '']);
    expect(canShowLetter(b)).toBe(true);
    const next = showLetter(b, seededRandom(5));
    // The hint moves B from slot 0 to slot 1 and leaves slot 0 empty; the grid is not involved.
    expect(words(next)).toEqual(['', 'B']);
    expect(next.responseBlocks[1]?.isInTruePlace).toBe(true);
  });

  it('can complete an answer of 30 characters', () => {
    // Leaves out Q, X and Z, so no filler can pass for a needed letter, and repeats A to G, so
    // duplicates are covered as well.
    const answer = 'ABCDEFGHIJKLMNOPRSTUVWYABCDEFG';
    expect(answer).toHaveLength(30);
    let b = board(answer);
    // Every call locks one more slot, so 30 calls are enough; the bound keeps a hint that makes no
    // progress from looping forever.
    for (let i = 0; i < 30 && !isSolved(b); i++) b = showLetter(b, seededRandom(i));
    expect(isSolved(b)).toBe(true);
    expect(isSolved(spell(board(answer), answer))).toBe(true);
  });

  it('cannot act on a solved board or when no needed letter is left', () => {
    expect(canShowLetter(spell(board('AB'), 'AB'))).toBe(false);
    const b = board('AB');
    // Both slots are empty and could take a letter, but neither A nor B is anywhere on the board.
    const noLetters = { ...b, gridBlocks: b.gridBlocks.map((x) => ({ ...x, word: 'Q' })) };
    expect(canShowLetter(noLetters)).toBe(false);
    expect(showLetter(noLetters, seededRandom(1))).toBe(noLetters);
  });
});

describe('the remove-a-letter hint', () => {
  it('never removes a letter of the answer', () => {
    for (let seed = 0; seed < 40; seed++) {
      let b = board('FENWOLD', ALPHABET, seed);
      // The loop ends because each call empties one useless tile and no letter has been placed
      // that could count as wrong.
      while (canRemoveLetter(b)) b = removeLetter(b, seededRandom(seed));
      // Rebuilds the board from the same seed to get the expected letters. Spare copies of answer
      // letters must survive too, since only letters found nowhere in the answer are useless.
      expect(sorted(words(b, 'grid').filter((ch) => ch !== ''))).toEqual(
        sorted(words(board('FENWOLD', ALPHABET, seed), 'grid').filter((ch) => 'FENWOLD'.includes(ch))),
      );
    }
  });

  it('empties one useless tile at a time', () => {
    const b = board('AB');
    const next = removeLetter(b, seededRandom(2));
    // Counts the filled tiles before and after, as the random source decides which one is emptied.
    const gone =
      words(b, 'grid').filter((ch) => ch !== '').length -
      words(next, 'grid').filter((ch) => ch !== '').length;
    expect(gone).toBe(1);
    expect(words(next, 'grid')).toEqual(expect.arrayContaining(['A', 'B']));
  });

  it('with no useless tile left, sends the first wrongly placed letter back to its tile', () => {
    let b = board('AB');
    b = tap(b, 'B');
    const bTile = b.responseBlocks[0]!.mainIndex;
    // Keeps only A in the grid. No useless tile is left, so the hint has to turn to the wrong B in
    // slot 0.
    b = { ...b, gridBlocks: b.gridBlocks.map((x) => (x.word === 'A' ? x : { ...x, word: '' })) };
    const next = removeLetter(b, seededRandom(1));
    expect(words(next)).toEqual(['', '']);
    expect(next.gridBlocks[bTile]?.word).toBe('B');
  });

  it('cannot act when the grid holds only needed letters and no slot is wrong', () => {
    // A is right in slot 0 and the grid is cut down to the B that slot 1 still needs, so neither
    // kind of removal applies.
    let b = spell(board('AB'), 'A');
    b = { ...b, gridBlocks: b.gridBlocks.map((x) => (x.word === 'B' ? x : { ...x, word: '' })) };
    expect(canRemoveLetter(b)).toBe(false);
    expect(removeLetter(b, seededRandom(1))).toBe(b);
  });
});
