/**
 * The runtime that the shell's bridge puts on the window before the app's first script (and that
 * Capacitor's own module fills in once a plugin loads). A browser has none until then. Read here
 * rather than through that module, so that the start of a browser loads none of the plugin code.
 */
interface ShellRuntime {
  getPlatform?: () => string;
  PluginHeaders?: ReadonlyArray<{ name: string }>;
}

function runtime(): ShellRuntime | undefined {
  return (globalThis as { Capacitor?: ShellRuntime }).Capacitor;
}

export function platformName(): string {
  return runtime()?.getPlatform?.() ?? 'web';
}

/** True inside the Android or iOS shell, false in a browser. */
export function isNative(): boolean {
  return platformName() !== 'web';
}

/**
 * True inside the shell when the plugin's native side is compiled in. Our own plugins whose
 * native side is not written yet answer false there, and their callers take the web path.
 */
export function hasNativePlugin(name: string): boolean {
  return isNative() && (runtime()?.PluginHeaders ?? []).some((header) => header.name === name);
}
