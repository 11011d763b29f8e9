/*
 * Exercises the web scheduler on fake time and the native one against a fake plugin. The web tests
 * share a store, a network switch and a list of runs, all made anew for each test; opening a
 * second scheduler over the same store stands for a later page load. Times are checked as offsets
 * from START, mostly by stepping to one millisecond before a due time and then onto it. The native
 * tests send run requests by hand and look at what is reported back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './kvstore.fake';
import {
  NO_CONSTRAINTS,
  NativeScheduler,
  SCHEDULER_KEY,
  WebScheduler,
  decodeTasks,
  type BackgroundTasksPlugin,
  type NativeTaskRequest,
  type PeriodicTask,
  type TaskHandler,
  type WebSchedulerEnvironment,
} from './scheduler';

const HOUR = 3_600_000;
const START = Date.UTC(2025, 0, 1, 12);

/**
 * By default the first run is due after 72 hours and later ones every 24. The overrides are spread
 * last, so they win over these values.
 */
function task(overrides: Partial<PeriodicTask> = {}): PeriodicTask {
  return {
    uniqueName: 'app.daily',
    taskName: 'app.daily',
    tag: null,
    frequencyMs: 24 * HOUR,
    initialDelayMs: 72 * HOUR,
    constraints: NO_CONSTRAINTS,
    existingPolicy: 'replace',
    ...overrides,
  };
}

/**
 * A network that the test switches by hand; setting isOnline to false tells no listener, and
 * comeBack is what announces the return.
 */
class Network implements WebSchedulerEnvironment {
  isOnline = true;
  private readonly listeners = new Set<() => void>();
  online(): boolean {
    return this.isOnline;
  }
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  comeBack(): void {
    // Set before the listeners are called, so that one which asks online() at once is told true.
    this.isOnline = true;
    for (const listener of this.listeners) listener();
  }
}

describe('the web scheduler', () => {
  let store: MemoryStore;
  let network: Network;
  let runs: { name: string; at: number }[];
  let schedulers: WebScheduler[];

  // Notes the time since START, so a run can be compared directly with a delay such as 72 * HOUR.
  const handler: TaskHandler = async (name) => {
    runs.push({ name, at: Date.now() - START });
    return true;
  };

  /** A scheduler over the page's store; each one is a page load. */
  function open(run: TaskHandler = handler): Promise<WebScheduler> {
    const scheduler = new WebScheduler(async () => store, network);
    schedulers.push(scheduler);
    // Resolves only after initialize has finished, so a test that awaits this may register tasks
    // at once.
    return scheduler.initialize((executor) => executor.executeTask(run)).then(() => scheduler);
  }

  beforeEach(() => {
    // Date is faked along with the timers, so due times reckoned from Date.now() move in step with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers({ now: START });
    store = new MemoryStore();
    network = new Network();
    runs = [];
    schedulers = [];
  });

  afterEach(() => {
    // Some tests have disposed their scheduler already, so dispose must bear a second call.
    for (const scheduler of schedulers) scheduler.dispose();
    vi.useRealTimers();
  });

  it('keeps each registration and its due time in the store', async () => {
    const scheduler = await open();
    await scheduler.register(task());
    await scheduler.register(
      task({ uniqueName: 'app.changer', taskName: 'app.changer', tag: 'app.changer' }),
    );
    const stored = decodeTasks(await store.getString(SCHEDULER_KEY));
    // The initial delay has become the absolute dueAt; neither it nor existingPolicy is kept in
    // the store.
    expect(stored).toEqual([
      {
        uniqueName: 'app.daily',
        taskName: 'app.daily',
        tag: null,
        frequencyMs: 24 * HOUR,
        constraints: NO_CONSTRAINTS,
        dueAt: START + 72 * HOUR,
      },
      expect.objectContaining({ uniqueName: 'app.changer', tag: 'app.changer', dueAt: START + 72 * HOUR }),
    ]);
    // A later page load reads the same registrations.
    scheduler.dispose();
    expect(await (await open()).tasks()).toEqual(stored);
  });

  it('runs a task after its initial delay and then once every period', async () => {
    const scheduler = await open();
    await scheduler.register(task());
    // The due time is exact: nothing runs one millisecond early, and the next millisecond brings
    // the run.
    await vi.advanceTimersByTimeAsync(72 * HOUR - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([{ name: 'app.daily', at: 72 * HOUR }]);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(runs.map((r) => r.at)).toEqual([72 * HOUR, 96 * HOUR, 120 * HOUR]);
  });

  it('runs a task without delay at once', async () => {
    const scheduler = await open();
    await scheduler.register(task({ initialDelayMs: 0, frequencyMs: HOUR }));
    // Advancing by zero moves no time but fires the timers that are already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([{ name: 'app.daily', at: 0 }]);
  });

  it('starts the period anew when a registration is replaced, and not when it is kept', async () => {
    const scheduler = await open();
    await scheduler.register(task());
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    // The kept registration ignores the new one whole, its hourly period included.
    await scheduler.register(task({ existingPolicy: 'keep', frequencyMs: HOUR }));
    expect((await scheduler.tasks())[0]?.frequencyMs).toBe(24 * HOUR);
    await scheduler.register(task());
    // Replaced at 48 hours, the task is now due at 48 + 72 = 120. This step passes the old due
    // time of 72 hours, so a timer left over from the first registration would show up as a run.
    await vi.advanceTimersByTimeAsync(72 * HOUR - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.map((r) => r.at)).toEqual([120 * HOUR]);
    expect(await scheduler.tasks()).toHaveLength(1);
  });

  it('stops the tasks of a cancelled tag and keeps the others', async () => {
    const scheduler = await open();
    await scheduler.register(
      task({ initialDelayMs: 0, frequencyMs: HOUR, uniqueName: 'a', taskName: 'a', tag: 'x' }),
    );
    await scheduler.register(
      task({ initialDelayMs: 0, frequencyMs: HOUR, uniqueName: 'b', taskName: 'b', tag: 'y' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    await scheduler.cancelByTag('x');
    await vi.advanceTimersByTimeAsync(3 * HOUR);
    expect(runs.filter((r) => r.name === 'a')).toHaveLength(1);
    // Task b runs at 0, 1, 2 and 3 hours, hence four; a has only its run before the cancel.
    expect(runs.filter((r) => r.name === 'b')).toHaveLength(4);
    expect((await scheduler.tasks()).map((t) => t.uniqueName)).toEqual(['b']);
  });

  it('lets a running task cancel itself', async () => {
    // Declared before it is assigned because the handler closes over it; the handler reads it only
    // when the task runs.
    let scheduler: WebScheduler | null = null;
    scheduler = await open(async (name) => {
      runs.push({ name, at: Date.now() - START });
      await scheduler?.cancelByTag('changer');
      return true;
    });
    await scheduler.register(task({ initialDelayMs: 0, frequencyMs: HOUR, tag: 'changer' }));
    // Four more due times would pass here; the end of the run must not put the cancelled
    // registration back.
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect(runs).toHaveLength(1);
    expect(await scheduler.tasks()).toEqual([]);
  });

  it('runs an overdue task once when the page opens again', async () => {
    const first = await open();
    await first.register(task());
    first.dispose();
    // The page stays closed past two due times.
    await vi.advanceTimersByTimeAsync(100 * HOUR);
    expect(runs).toEqual([]);
    await open();
    // The due times at 72 and 96 hours passed while the page was closed, yet they make a single
    // run, done by the time open resolves. The next period counts from that run, giving 124 hours
    // and not 120.
    expect(runs).toEqual([{ name: 'app.daily', at: 100 * HOUR }]);
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(runs.map((r) => r.at)).toEqual([100 * HOUR, 124 * HOUR]);
  });

  it('runs nothing before the entry point is given', async () => {
    const scheduler = new WebScheduler(async () => store, network);
    schedulers.push(scheduler);
    await scheduler.register(task({ initialDelayMs: 0 }));
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(runs).toEqual([]);
    await scheduler.initialize((executor) => executor.executeTask(handler));
    expect(runs).toEqual([{ name: 'app.daily', at: HOUR }]);
  });

  it('holds a task that needs the network until the page is on line', async () => {
    network.isOnline = false;
    const scheduler = await open();
    await scheduler.register(task({ constraints: { ...NO_CONSTRAINTS, networkRequired: true } }));
    await scheduler.register(task({ uniqueName: 'local', taskName: 'local' }));
    await vi.advanceTimersByTimeAsync(80 * HOUR);
    expect(runs).toEqual([{ name: 'local', at: 72 * HOUR }]);
    network.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([
      { name: 'local', at: 72 * HOUR },
      { name: 'app.daily', at: 80 * HOUR },
    ]);
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    // The period starts from the late run, so 80 + 24 = 104. The filter leaves out the local task,
    // which keeps its own times.
    expect(runs.filter((r) => r.name === 'app.daily').map((r) => r.at)).toEqual([80 * HOUR, 104 * HOUR]);
  });

  it('waits longer than one timer can', async () => {
    const scheduler = await open();
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 that setTimeout can hold, so
    // one timer for the whole wait would fire far too early.
    await scheduler.register(task({ initialDelayMs: 30 * 24 * HOUR, frequencyMs: 30 * 24 * HOUR }));
    await vi.advanceTimersByTimeAsync(30 * 24 * HOUR - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([{ name: 'app.daily', at: 30 * 24 * HOUR }]);
  });

  it('goes on with the next period after a failed run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const scheduler = await open(async (name) => {
        runs.push({ name, at: Date.now() - START });
        throw new Error('broken');
      });
      await scheduler.register(task({ initialDelayMs: HOUR, frequencyMs: HOUR }));
      await vi.advanceTimersByTimeAsync(2 * HOUR);
      expect(runs.map((r) => r.at)).toEqual([HOUR, 2 * HOUR]);
      expect(warn).toHaveBeenCalledWith('background task app.daily failed', expect.any(Error));
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.warn
      // silenced.
      warn.mockRestore();
    }
  });

  it('refuses a period that is not positive', async () => {
    const scheduler = await open();
    await expect(scheduler.register(task({ frequencyMs: 0 }))).rejects.toThrow(RangeError);
    expect(await scheduler.tasks()).toEqual([]);
  });

  it('reads an unreadable store as no registrations', () => {
    expect(decodeTasks(null)).toEqual([]);
    expect(decodeTasks('{not json')).toEqual([]);
    // Valid JSON is not enough: an entry with only its name is dropped.
    expect(decodeTasks('[{"uniqueName":"a"}]')).toEqual([]);
  });
});

describe('the native scheduler', () => {
  function plugin() {
    let listener: ((request: NativeTaskRequest) => void) | null = null;
    const finished: { runId: string; success: boolean }[] = [];
    const calls: unknown[] = [];
    const fake: BackgroundTasksPlugin = {
      // The void operator drops the count that push returns, so the method fits its Promise<void>
      // type.
      register: async (options) => void calls.push(['register', options]),
      cancelByTag: async (options) => void calls.push(['cancelByTag', options]),
      finishTask: async (options) => void finished.push(options),
      addListener: async (_event, l) => {
        listener = l;
        return { remove: async () => {} };
      },
    };
    // Reaches the scheduler only once it has added its listener; before that a request goes
    // nowhere.
    const request = (r: NativeTaskRequest) => listener?.(r);
    return { fake, finished, calls, request };
  }

  it('passes registrations on and reports each run back', async () => {
    const { fake, finished, calls, request } = plugin();
    const scheduler = new NativeScheduler(fake);
    const seen: string[] = [];
    await scheduler.initialize((executor) =>
      executor.executeTask(async (name) => {
        seen.push(name);
        if (name === 'bad') throw new Error('broken');
        return true;
      }),
    );
    await scheduler.register(task());
    await scheduler.cancelByTag('x');
    expect(calls).toEqual([
      ['register', task()],
      ['cancelByTag', { tag: 'x' }],
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    request({ runId: '1', taskName: 'app.daily', inputData: null });
    request({ runId: '2', taskName: 'bad', inputData: null });
    // A request returns nothing to await, so the test polls until both runs are reported. The run
    // that throws must be finished too, with success false.
    await vi.waitFor(() => expect(finished).toHaveLength(2));
    warn.mockRestore();
    expect(seen).toEqual(['app.daily', 'bad']);
    expect(finished).toEqual([
      { runId: '1', success: true },
      { runId: '2', success: false },
    ]);
  });
});
