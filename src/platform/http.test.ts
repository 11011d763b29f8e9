/*
 * Checks how a reply's bytes become text: the charset is read from the Content-Type header and
 * picks the decoder, with UTF-8 where none is declared or the label is unknown.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody, makeResponse } from './http';

describe('charset-aware decoding', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('reads the charset of %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it('decodes by the declared charset', () => {
    // 0xe9 is "é" in ISO-8859-1 but a cut-off sequence in UTF-8, so ignoring the header would
    // fail.
    const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
    expect(decodeBody(latin1, 'text/plain; charset=iso-8859-1')).toBe('café');
  });

  it('decodes undeclared bodies as utf-8', () => {
    const bytes = new TextEncoder().encode('{"t":"سلام"}');
    expect(makeResponse(200, { 'Content-Type': 'application/json' }, bytes).text()).toBe('{"t":"سلام"}');
  });

  it('falls back to utf-8 for an unknown label', () => {
    expect(decodeBody(new TextEncoder().encode('ok'), 'text/plain; charset=x-nonsense')).toBe('ok');
  });
});
