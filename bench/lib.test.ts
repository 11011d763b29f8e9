/*
 * Pins both ways out of runPass: an outcome handed back as it is, and a rejection turned into a
 * failed one.
 */
import { describe, expect, it } from 'vitest';
import { runPass, type BenchContext, type Benchmark } from './lib';

/**
 * Empty will do, as runPass only hands it on and the stub benchmarks ignore it.
 */
const context = {} as BenchContext;

describe('runPass', () => {
  it("gives a benchmark's own outcome", async () => {
    const outcome = { table: [['a', '1']] as [string, string][], result: { a: 1 }, ok: true };
    const benchmark: Benchmark = { name: 'x', run: () => Promise.resolve(outcome) };
    // Identity, not equality: a copy would fail.
    expect(await runPass(benchmark, context)).toBe(outcome);
  });

  it('turns a throw into a failed pass with the first line of its reason', async () => {
    const benchmark: Benchmark = {
      name: 'games',
      // The second line is there to be cut off.
      run: () => Promise.reject(new Error('locator.waitFor: Timeout 60000ms exceeded.\nCall log: ...')),
    };
    const outcome = await runPass(benchmark, context);
    expect(outcome.ok).toBe(false);
    expect(outcome.table).toEqual([['failed', 'locator.waitFor: Timeout 60000ms exceeded.']]);
    // A partial match, since the result also carries the current date.
    expect(outcome.result).toMatchObject({ failed: 'locator.waitFor: Timeout 60000ms exceeded.' });
  });
});
