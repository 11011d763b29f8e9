/*
 * Checks which implementation each platform service picks, depending on whether the Android shell
 * is present and which plugins it has compiled in. That choice depends on globals read while
 * modules load, so each test sets the globals first and then imports the modules afresh. Tests
 * take services and classes from that fresh load, and the fallbacks are exercised as well as
 * identified.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './kvstore.fake';
import { NO_CONSTRAINTS } from './scheduler';

type ShellWindow = Window & { androidBridge?: unknown; Capacitor?: { PluginHeaders?: unknown[] } };
const shell = window as ShellWindow;

/**
 * Loads the platform layer afresh as the Android shell does: Capacitor sees the shell by its
 * bridge and a compiled-in plugin by its header, and plugins register against that platform.
 */
async function insideAndroid(...compiledIn: string[]) {
  shell.androidBridge = { postMessage: () => {} };
  // The object exists already because the static import of the scheduler loads Capacitor's core,
  // which puts it on the window.
  shell.Capacitor!.PluginHeaders = compiledIn.map((name) => ({ name, methods: [] }));
  // Modules loaded earlier have already registered their plugins for the old platform, so the
  // cache is emptied after the globals are set and before the imports.
  vi.resetModules();
  const [native, ads, scheduler, kvstore, changer] = await Promise.all([
    import('./native'),
    import('./ads'),
    import('./scheduler'),
    import('./kvstore'),
    import('../wallpaper_changer/wallpaper_changer'),
  ]);
  // Classes and slots come from one load; `instanceof` against a class from an earlier load would
  // fail even for the right implementation.
  return { ...native, ...ads, ...scheduler, ...kvstore, ...changer };
}

// Without this the next test would still find the bridge, the headers or modules loaded under
// them.
afterEach(() => {
  delete shell.androidBridge;
  delete shell.Capacitor?.PluginHeaders;
  vi.resetModules();
});

describe('our own plugins in the Android shell', () => {
  it('are told apart by whether their native side is compiled in', async () => {
    const { hasNativePlugin, isNative, platformName } = await insideAndroid('ZoneAds');
    expect(isNative()).toBe(true);
    expect(platformName()).toBe('android');
    expect(hasNativePlugin('ZoneAds')).toBe(true);
    expect(hasNativePlugin('BackgroundTasks')).toBe(false);
    expect(hasNativePlugin('wallpaper_changer')).toBe(false);
  });

  it('count as missing in a browser, whatever the web side offers', async () => {
    vi.resetModules();
    const { hasNativePlugin } = await import('./native');
    await import('./wallpapersetter');
    expect(hasNativePlugin('wallpaper_changer')).toBe(false);
  });

  it('without a wallpaper setter answer -1 as in a browser, with nothing thrown', async () => {
    const { WallpaperChanger } = await insideAndroid();
    await expect(WallpaperChanger.change('file:///storage/m/a.jpg.kelno')).resolves.toBe(-1);
    await expect(WallpaperChanger.lockScreen('file:///storage/a.jpg')).resolves.toBe(-1);
  });

  it('without the first ad network end every request in its no-fill path', async () => {
    const { ZoneAds, NoFillZoneAdNetwork } = await insideAndroid();
    const network = ZoneAds.get();
    expect(network).toBeInstanceOf(NoFillZoneAdNetwork);
    // Either callback settles the promise, so a wrongly filled request shows up as "filled"
    // instead of hanging the test.
    const outcome = await new Promise<string>((resolve) =>
      network.requestNativeBanner(
        'zone',
        () => resolve('filled'),
        (code, message) => resolve(`${code} ${message}`),
      ),
    );
    expect(outcome).toBe('NO_FILL no fill');
  });

  it('with the first ad network compiled in use it', async () => {
    const { ZoneAds, NativeZoneAdNetwork } = await insideAndroid('ZoneAds');
    expect(ZoneAds.get()).toBeInstanceOf(NativeZoneAdNetwork);
  });

  it('without the background scheduler run the tasks the web way, while the app is open', async () => {
    const { Scheduler, WebScheduler, KeyValue } = await insideAndroid();
    const store = new MemoryStore();
    // The slot holds a function that opens the store, not the store itself, and must be filled
    // before the scheduler first reads its registrations.
    KeyValue.set(async () => store);
    const scheduler = Scheduler.get();
    expect(scheduler).toBeInstanceOf(WebScheduler);
    // Fakes both `Date.now` and `setTimeout`, which the web scheduler uses together; they must
    // agree for a task to count as due.
    vi.useFakeTimers();
    try {
      const runs: string[] = [];
      await scheduler.initialize((executor) =>
        executor.executeTask(async (task) => {
          runs.push(task);
          return true;
        }),
      );
      await scheduler.register({
        uniqueName: 'daily',
        taskName: 'daily',
        tag: null,
        frequencyMs: 60_000,
        initialDelayMs: 1_000,
        constraints: NO_CONSTRAINTS,
        existingPolicy: 'replace',
      });
      // The task falls due 1,000 ms after registration and its next run is set 60,000 ms later, so
      // exactly one run is expected. The async variant also lets the awaited store calls finish.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(runs).toEqual(['daily']);
      // Clears the timer armed for the next run and removes the `online` listener, which would
      // otherwise outlive the test.
      (scheduler as InstanceType<typeof WebScheduler>).dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('with the background scheduler compiled in hand the tasks to it', async () => {
    const { Scheduler, NativeScheduler } = await insideAndroid('BackgroundTasks');
    expect(Scheduler.get()).toBeInstanceOf(NativeScheduler);
  });
});
