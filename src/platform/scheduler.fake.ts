import { BackgroundEntryPoint, BackgroundScheduler, PeriodicTask, TaskHandler } from './scheduler';

/** A scheduler for unit tests: it records, and runs a task only when the test says so. */
export class FakeScheduler implements BackgroundScheduler {
  readonly calls: string[] = [];
  readonly registered = new Map<string, PeriodicTask>();
  private handler: TaskHandler | null = null;

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    this.calls.push('initialize');
    entryPoint({
      executeTask: (handler) => {
        this.handler = handler;
      },
    });
  }

  async register(task: PeriodicTask): Promise<void> {
    this.calls.push(`register:${task.uniqueName}`);
    if (this.registered.has(task.uniqueName) && task.existingPolicy === 'keep') return;
    this.registered.set(task.uniqueName, task);
  }

  async cancelByTag(tag: string): Promise<void> {
    this.calls.push(`cancelByTag:${tag}`);
    for (const [name, task] of this.registered) if (task.tag === tag) this.registered.delete(name);
  }

  /** Runs a task through the handler that the entry point gave. */
  async run(taskName: string, inputData: Record<string, unknown> | null = null): Promise<boolean> {
    if (!this.handler) throw new Error('the scheduler was not initialised');
    return this.handler(taskName, inputData);
  }
}
