// The word game's rules on plain data: the board, the moves and the hints.
import type { LangRandom } from '../../helper/lang';
import type { Argb } from '../../helper/style';

export const BLOCK_BLACK: Argb = 0xff000000;
export const BLOCK_GREEN: Argb = 0xff4caf50;
/** A gap of the answer: a blank that needs no letter. */
export const GAP = ' ';
const EMPTY = '';

/** One letter tile, in the grid or in an answer slot. */
export class Block {
  isInTruePlace = false;
  color: Argb = BLOCK_BLACK;
  constructor(
    /** In the grid: the tile's own position; in a filled slot: the grid position the letter came from. */
    public mainIndex: number,
    /** The letter; "" when the place is empty; " " for a gap of the answer. */
    public word: string,
  ) {}
}

/** The word game's board; every move yields a new board and leaves the old one as it was. */
export interface Board {
  /** The answer, one UTF-16 unit per entry. */
  readonly letters: readonly string[];
  readonly responseBlocks: readonly Block[];
  readonly gridBlocks: readonly Block[];
  readonly responseCount: number;
  readonly blockCount: number;
}

/** Tiles for an answer of `length` units: two rows, three, or as many rows of eight as it needs. */
export function blockCountFor(length: number): number {
  if (length <= 12) return 16;
  return Math.max(24, Math.ceil(length / 8) * 8);
}

/** Every order equally likely. */
function shuffle<T>(items: T[], random: LangRandom): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** The board for `answer`: its letters mixed with random letters of `alphabet`. */
export function initBoard(answer: string, alphabet: readonly string[], random: LangRandom): Board {
  const letters = answer.split('');
  const responseBlocks = letters.map((ch, i) => new Block(i, ch === GAP ? GAP : EMPTY));
  const blockCount = blockCountFor(letters.length);
  const pool: string[] = [];
  for (let j = 0; j < blockCount; j++) {
    const ch = letters[j];
    pool.push(ch !== undefined && ch !== GAP ? ch : alphabet[random.nextInt(alphabet.length)]!);
  }
  const gridBlocks = shuffle(pool, random).map((ch, i) => new Block(i, ch));
  return { letters, responseBlocks, gridBlocks, responseCount: letters.length, blockCount };
}

const copy = (blocks: readonly Block[]): Block[] =>
  blocks.map((b) => Object.assign(new Block(b.mainIndex, b.word), b));

const isWrong = (board: Board, slot: number): boolean => {
  const word = board.responseBlocks[slot]?.word ?? EMPTY;
  return word !== EMPTY && word !== GAP && word !== board.letters[slot];
};

/** Moves the letter of grid position `index` into the first empty slot; the same board when nothing moves. */
export function addToResponse(board: Board, index: number): Board {
  const tile = board.gridBlocks[index];
  const slot = board.responseBlocks.findIndex((b) => b.word === EMPTY);
  if (!tile || tile.word === EMPTY || slot < 0) return board;
  const responseBlocks = copy(board.responseBlocks);
  const gridBlocks = copy(board.gridBlocks);
  responseBlocks[slot] = new Block(tile.mainIndex, tile.word);
  gridBlocks[index]!.word = EMPTY;
  return { ...board, responseBlocks, gridBlocks };
}

/** Sends the letter of slot `index` back to its tile; an empty slot, a gap or a hint letter stays. */
export function removeFromResponse(board: Board, index: number): Board {
  const slot = board.responseBlocks[index];
  if (!slot || slot.word === EMPTY || slot.word === GAP || slot.isInTruePlace) return board;
  const responseBlocks = copy(board.responseBlocks);
  const gridBlocks = copy(board.gridBlocks);
  gridBlocks[slot.mainIndex] = new Block(slot.mainIndex, slot.word);
  responseBlocks[index] = new Block(index, EMPTY);
  return { ...board, responseBlocks, gridBlocks };
}

/** Every slot holds its letter of the answer (gaps hold their blank). */
export function isSolved(board: Board): boolean {
  return board.responseBlocks.every((b, i) => b.word === board.letters[i]);
}

/** The board once the game is over: every slot green. */
export function finishBoard(board: Board): Board {
  const responseBlocks = copy(board.responseBlocks);
  for (const b of responseBlocks) b.color = BLOCK_GREEN;
  return { ...board, responseBlocks };
}

/** Where the show-a-letter hint can take the letter a slot needs: a grid tile, or another slot that holds it wrongly. */
type Source = { from: 'grid'; index: number } | { from: 'slot'; index: number };

function sourceFor(board: Board, slot: number): Source | null {
  const needed = board.letters[slot];
  const tile = board.gridBlocks.findIndex((b) => b.word === needed);
  if (tile >= 0) return { from: 'grid', index: tile };
  const other = board.responseBlocks.findIndex(
    (b, i) => i !== slot && b.word === needed && !b.isInTruePlace && isWrong(board, i),
  );
  return other >= 0 ? { from: 'slot', index: other } : null;
}

/** The slots the show-a-letter hint can fill: empty or wrong, with their letter to be had. */
function showableSlots(board: Board): number[] {
  const slots: number[] = [];
  board.responseBlocks.forEach((b, i) => {
    if (b.word !== EMPTY && !isWrong(board, i)) return;
    if (sourceFor(board, i)) slots.push(i);
  });
  return slots;
}

export const canShowLetter = (board: Board): boolean => showableSlots(board).length > 0;

/**
 * Locks the right letter into a slot picked at random among those it can fill; a wrong letter there
 * goes back to its tile first. The same board when no slot can be filled.
 */
export function showLetter(board: Board, random: LangRandom): Board {
  const slots = showableSlots(board);
  if (slots.length === 0) return board;
  const slot = slots[random.nextInt(slots.length)]!;
  const source = sourceFor(board, slot)!;
  let next = removeFromResponse(board, slot);
  const responseBlocks = copy(next.responseBlocks);
  const gridBlocks = copy(next.gridBlocks);
  let placed: Block;
  if (source.from === 'grid') {
    const tile = gridBlocks[source.index]!;
    placed = new Block(tile.mainIndex, tile.word);
    tile.word = EMPTY;
  } else {
    const held = responseBlocks[source.index]!;
    placed = new Block(held.mainIndex, held.word);
    responseBlocks[source.index] = new Block(source.index, EMPTY);
  }
  placed.color = BLOCK_GREEN;
  placed.isInTruePlace = true;
  responseBlocks[slot] = placed;
  next = { ...next, responseBlocks, gridBlocks };
  return next;
}

/** Grid positions whose letter occurs nowhere in the answer. */
function uselessTiles(board: Board): number[] {
  const answer = new Set(board.letters);
  const tiles: number[] = [];
  board.gridBlocks.forEach((b, i) => {
    if (b.word !== EMPTY && !answer.has(b.word)) tiles.push(i);
  });
  return tiles;
}

const firstWrongSlot = (board: Board): number =>
  board.responseBlocks.findIndex((b, i) => !b.isInTruePlace && isWrong(board, i));

export const canRemoveLetter = (board: Board): boolean =>
  uselessTiles(board).length > 0 || firstWrongSlot(board) >= 0;

/**
 * Takes a letter that occurs nowhere in the answer out of the grid, picked at random; with none left,
 * sends the first wrongly placed letter back to its tile. The same board when neither exists.
 */
export function removeLetter(board: Board, random: LangRandom): Board {
  const tiles = uselessTiles(board);
  if (tiles.length > 0) {
    const gridBlocks = copy(board.gridBlocks);
    gridBlocks[tiles[random.nextInt(tiles.length)]!]!.word = EMPTY;
    return { ...board, gridBlocks };
  }
  const slot = firstWrongSlot(board);
  return slot < 0 ? board : removeFromResponse(board, slot);
}
