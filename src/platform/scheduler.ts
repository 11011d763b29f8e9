import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { KeyValue, type KeyValueStore } from './kvstore';
import { hasNativePlugin } from './native';
import { serviceSlot } from './slot';

/** What a task needs before the scheduler may start it. */
export interface TaskConstraints {
  networkRequired: boolean;
  batteryNotLow: boolean;
  charging: boolean;
  deviceIdle: boolean;
  storageNotLow: boolean;
}

/** A periodic background task. */
export interface PeriodicTask {
  /** One registration per unique name. */
  uniqueName: string;
  /** The name the task handler dispatches on. */
  taskName: string;
  /** Tasks are cancelled by tag; null for none. */
  tag: string | null;
  frequencyMs: number;
  /** Time from the registration to the first run. */
  initialDelayMs: number;
  constraints: TaskConstraints;
  /** What to do when a task of the same unique name is registered already. */
  existingPolicy: 'replace' | 'keep';
}

/** Runs one task; true when it ended normally. A rejection fails the run. */
export type TaskHandler = (taskName: string, inputData: Record<string, unknown> | null) => Promise<boolean>;

/** Handed to the background entry point, which gives it the task handler. */
export interface TaskExecutor {
  executeTask(handler: TaskHandler): void;
}

/** The background entry point: it receives the executor and hands it the handler. */
export type BackgroundEntryPoint = (executor: TaskExecutor) => void;

export interface BackgroundScheduler {
  /** Starts the scheduler with the background entry point (again on every call). */
  initialize(entryPoint: BackgroundEntryPoint): Promise<void>;
  register(task: PeriodicTask): Promise<void>;
  cancelByTag(tag: string): Promise<void>;
}

export const NO_CONSTRAINTS: TaskConstraints = {
  networkRequired: false,
  batteryNotLow: false,
  charging: false,
  deviceIdle: false,
  storageNotLow: false,
};

/** The key under which the web scheduler keeps its registrations. */
export const SCHEDULER_KEY = 'scheduler_tasks';

/** A registration as the web scheduler keeps it. */
export interface StoredTask {
  uniqueName: string;
  taskName: string;
  tag: string | null;
  frequencyMs: number;
  constraints: TaskConstraints;
  /** When the task runs next, in milliseconds since the epoch. */
  dueAt: number;
}

// The longest delay that setTimeout honours; longer waits are re-checked when it fires.
const MAX_TIMER_MS = 2 ** 31 - 1;

function isStoredTask(value: unknown): value is StoredTask {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Record<string, unknown>;
  return (
    typeof task.uniqueName === 'string' &&
    typeof task.taskName === 'string' &&
    (task.tag === null || typeof task.tag === 'string') &&
    typeof task.frequencyMs === 'number' &&
    typeof task.dueAt === 'number' &&
    typeof task.constraints === 'object' &&
    task.constraints !== null
  );
}

/** Decodes the stored registrations; anything unreadable counts as none. */
export function decodeTasks(text: string | null): StoredTask[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStoredTask) : [];
  } catch {
    return [];
  }
}

/** What the web scheduler reads of the page it runs in. */
export interface WebSchedulerEnvironment {
  online(): boolean;
  /** Calls `listener` when the page comes back on line; returns the unsubscriber. */
  onOnline(listener: () => void): () => void;
}

const browserEnvironment: WebSchedulerEnvironment = {
  online: () => typeof navigator === 'undefined' || navigator.onLine,
  onOnline(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

/**
 * Runs tasks while the page is open. Registrations and due times live in the key-value store,
 * so a task keeps its period across reloads; a task that fell due while the page was closed
 * runs once when the scheduler starts. Only `Date.now` and `setTimeout` tell the time, and due
 * times are read again whenever a timer fires, so a clock that jumps forward is followed.
 */
export class WebScheduler implements BackgroundScheduler {
  private handler: TaskHandler | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private lock: Promise<unknown> = Promise.resolve();
  private checking: Promise<void> | null = null;
  private recheck = false;

  constructor(
    private readonly openStore: () => Promise<KeyValueStore>,
    private readonly environment: WebSchedulerEnvironment = browserEnvironment,
  ) {}

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    entryPoint({
      executeTask: (handler) => {
        this.handler = handler;
      },
    });
    this.stopListening ??= this.environment.onOnline(() => void this.check());
    await this.check();
  }

  async register(task: PeriodicTask): Promise<void> {
    if (!(task.frequencyMs > 0)) throw new RangeError(`frequency must be positive: ${task.frequencyMs}`);
    await this.update((tasks) => {
      const index = tasks.findIndex((t) => t.uniqueName === task.uniqueName);
      if (index >= 0 && task.existingPolicy === 'keep') return tasks;
      const stored: StoredTask = {
        uniqueName: task.uniqueName,
        taskName: task.taskName,
        tag: task.tag,
        frequencyMs: task.frequencyMs,
        constraints: { ...task.constraints },
        dueAt: Date.now() + Math.max(0, task.initialDelayMs),
      };
      return index >= 0 ? tasks.map((t, i) => (i === index ? stored : t)) : [...tasks, stored];
    });
    await this.check();
  }

  async cancelByTag(tag: string): Promise<void> {
    await this.update((tasks) => tasks.filter((t) => t.tag !== tag));
    await this.check();
  }

  /** Stops the timers; the registrations stay stored. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
    this.handler = null;
  }

  /** The stored registrations, as they stand. */
  async tasks(): Promise<StoredTask[]> {
    return this.read(await this.openStore());
  }

  private async read(store: KeyValueStore): Promise<StoredTask[]> {
    return decodeTasks(await store.getString(SCHEDULER_KEY));
  }

  /** Reads, changes and writes the registrations, one change at a time. */
  private update(change: (tasks: StoredTask[]) => StoredTask[]): Promise<void> {
    const run = this.lock.then(async () => {
      const store = await this.openStore();
      const before = await this.read(store);
      const after = change(before);
      if (after !== before) await store.setString(SCHEDULER_KEY, JSON.stringify(after));
    });
    this.lock = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs what is due and sets the timer for what comes next, one check at a time. A check asked
   * for during another (a task that registers or cancels) makes that one look again, and does
   * not wait for it: the running task may be the one asking.
   */
  private check(): Promise<void> {
    if (this.checking) {
      this.recheck = true;
      return Promise.resolve();
    }
    const checking = (async () => {
      try {
        do {
          this.recheck = false;
          await this.runDue();
        } while (this.recheck);
      } finally {
        this.checking = null;
      }
    })();
    this.checking = checking;
    return checking;
  }

  private async runDue(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const now = Date.now();
    const online = this.environment.online();
    const due: StoredTask[] = [];
    // The next due time is written before the run, so a run never repeats after a reload.
    await this.update((tasks) => {
      for (const task of tasks) {
        if (task.dueAt <= now && (online || !task.constraints.networkRequired)) due.push(task);
      }
      if (due.length === 0) return tasks;
      return tasks.map((t) => (due.includes(t) ? { ...t, dueAt: now + t.frequencyMs } : t));
    });
    for (const task of due) {
      try {
        if (!(await handler(task.taskName, null)))
          console.warn(`background task ${task.taskName} asked to retry`);
      } catch (error) {
        console.warn(`background task ${task.taskName} failed`, error);
      }
    }
    await this.arm();
  }

  private async arm(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.handler) return;
    const online = this.environment.online();
    const waiting = (await this.tasks()).filter((t) => online || !t.constraints.networkRequired);
    if (waiting.length === 0) return;
    const next = Math.min(...waiting.map((t) => t.dueAt));
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, next - Date.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check();
    }, delay);
  }
}

/** One run that the native scheduler asks the page to do. */
export interface NativeTaskRequest {
  runId: string;
  taskName: string;
  inputData: Record<string, unknown> | null;
}

/**
 * Our own plugin over the platform's work manager. The native side starts the app's background
 * context, sends "taskRequested" for each run and waits for `finishTask` with the result.
 */
export interface BackgroundTasksPlugin {
  register(options: Omit<PeriodicTask, 'tag'> & { tag: string | null }): Promise<void>;
  cancelByTag(options: { tag: string }): Promise<void>;
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
  addListener(
    eventName: 'taskRequested',
    listener: (request: NativeTaskRequest) => void,
  ): Promise<PluginListenerHandle>;
}

export const BackgroundTasks = registerPlugin<BackgroundTasksPlugin>('BackgroundTasks');

export class NativeScheduler implements BackgroundScheduler {
  private handler: TaskHandler | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: BackgroundTasksPlugin = BackgroundTasks) {}

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    entryPoint({
      executeTask: (handler) => {
        this.handler = handler;
      },
    });
    this.listening ??= this.plugin.addListener('taskRequested', (request) => void this.run(request));
    await this.listening;
  }

  private async run({ runId, taskName, inputData }: NativeTaskRequest): Promise<void> {
    let success = false;
    try {
      success = this.handler ? await this.handler(taskName, inputData) : false;
    } catch (error) {
      console.warn(`background task ${taskName} failed`, error);
    }
    await this.plugin.finishTask({ runId, success });
  }

  async register(task: PeriodicTask): Promise<void> {
    await this.plugin.register({ ...task, constraints: { ...task.constraints } });
  }

  async cancelByTag(tag: string): Promise<void> {
    await this.plugin.cancelByTag({ tag });
  }
}

export const Scheduler = serviceSlot<BackgroundScheduler>(() =>
  hasNativePlugin('BackgroundTasks') ? new NativeScheduler() : new WebScheduler(() => KeyValue.get()()),
);
