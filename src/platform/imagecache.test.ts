/*
 * Checks that disk writes wait for idle time, with the idle periods under the test's control:
 * callbacks land in an array and run one by one, over a store in memory. The scheduler is tested
 * alone first, then the write queue with its reads, removals and limit.
 */
import { describe, expect, it } from 'vitest';
import { IdleDiskWrites, idleScheduler, WRITE_IDLE_MS, type DiskCacheEntry } from './imagecache';
import { MemoryDiskCache } from './imagecache.fake';

const entry = (n: number): DiskCacheEntry => ({
  bytes: new Uint8Array([n]),
  contentType: 'image/jpeg',
  storedAt: 1000 + n,
});

/** Idle periods that the test hands out one by one. */
function setUp(limit?: number) {
  const idle: Array<() => void> = [];
  const inner = new MemoryDiskCache();
  const disk = new IdleDiskWrites(inner, (task) => idle.push(task), limit);
  const runIdle = async () => {
    // The task leaves the array before it runs, so a follow-up it schedules is a new element. An
    // empty array does nothing.
    idle.shift()?.();
    // Let the write and what follows it settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { inner, disk, idle, runIdle };
}

describe('idleScheduler', () => {
  it('runs a task only in an idle period long enough for it, waiting through shorter ones', () => {
    const periods: Array<(deadline: { timeRemaining(): number }) => void> = [];
    const schedule = idleScheduler((callback) => periods.push(callback));
    let ran = 0;
    schedule(() => ran++);
    for (const spare of [2, WRITE_IDLE_MS - 1]) {
      // 2 and 9 ms both fall short of the 10 needed, and each refusal requests a new period, which
      // refills the array for the next `shift`.
      periods.shift()!({ timeRemaining: () => spare });
      expect(ran).toBe(0);
    }
    expect(periods).toHaveLength(1);
    periods.shift()!({ timeRemaining: () => WRITE_IDLE_MS });
    expect(ran).toBe(1);
    expect(periods).toHaveLength(0);
  });
});

describe('IdleDiskWrites', () => {
  it('stores nothing until the page is idle, then one reply per idle period', async () => {
    const { inner, disk, idle, runIdle } = setUp();
    let written = 0;
    void disk.write('c', 'a', entry(1)).then(() => written++);
    void disk.write('c', 'b', entry(2)).then(() => written++);
    expect(inner.data.size).toBe(0);
    // Two writes share one idle request; the next is made only after the first write has finished.
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(inner.entry('c', 'a')).toEqual(entry(1));
    expect(inner.entry('c', 'b')).toBeUndefined();
    expect(written).toBe(1);
    await runIdle();
    expect(inner.entry('c', 'b')).toEqual(entry(2));
    expect(written).toBe(2);
    expect(idle).toHaveLength(0);
  });

  it('answers reads from the writes still waiting', async () => {
    const { inner, disk } = setUp();
    await inner.write('c', 'old', entry(9));
    void disk.write('c', 'a', entry(1));
    expect(await disk.read('c', 'a')).toEqual(entry(1));
    // The same key in another place must miss, since a waiting write is found by place and key
    // together.
    expect(await disk.read('other', 'a')).toBeNull();
    expect(await disk.read('c', 'old')).toEqual(entry(9));
  });

  it('forgets a waiting write when its reply is removed', async () => {
    const { inner, disk, runIdle } = setUp();
    await inner.write('c', 'a', entry(0));
    const write = disk.write('c', 'a', entry(1));
    await disk.remove('c', 'a');
    // Dropping the waiting write resolves its promise; otherwise this line would hang.
    await write;
    // The idle callback is still queued and now finds nothing to write.
    await runIdle();
    expect(inner.entry('c', 'a')).toBeUndefined();
    expect(await disk.read('c', 'a')).toBeNull();
  });

  it('drops the oldest waiting writes beyond its limit', async () => {
    const { inner, disk, runIdle } = setUp(2);
    const dropped = disk.write('c', 'a', entry(1));
    void disk.write('c', 'b', entry(2));
    void disk.write('c', 'c', entry(3));
    // The third write exceeds the limit of 2, so "a" is dropped and its promise resolves with
    // nothing stored.
    await dropped;
    expect(disk.waiting).toBe(2);
    await runIdle();
    await runIdle();
    expect([...inner.data.keys()]).toEqual(['c\nb', 'c\nc']);
  });
});
