import { hideSecrets, sendError } from '../../helper/errors';

const reported = new WeakSet<object>();

/** The stack's frames; the first line of an engine's stack repeats the error's own text. */
function stackOf(error: unknown, where?: string): string {
  if (error instanceof Error && typeof error.stack === 'string') {
    const head = String(error);
    const stack = error.stack;
    return stack.startsWith(head) ? stack.slice(head.length).replace(/^\n/, '') : stack;
  }
  return where ?? '';
}

/** The report's text: the error, " \n ", then its stack. */
export function errorMessage(error: unknown, where?: string): string {
  return String(error) + ' \n ' + stackOf(error, where);
}

/** Sends one report per error, however many ways it arrives here. */
export function reportError(error: unknown, where?: string): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  void sendError(new Map([['message', errorMessage(error, where)]]));
}

/**
 * Every error that nothing catches, thrown or rejected, reaches the server; the app goes on
 * running and the user sees nothing of it.
 */
export function installGuardedZone(target: Window = window): () => void {
  // The browser's own line would print the error as it is, secrets and all: this one leaves them out.
  const logInstead = (event: Event, error: unknown, where?: string) => {
    event.preventDefault();
    console.error('Uncaught ' + hideSecrets(errorMessage(error, where)));
  };
  const onError = (event: ErrorEvent) => {
    // Failed resource loads arrive as plain events, not as errors of the code.
    if (!(event instanceof ErrorEvent)) return;
    const where = event.filename ? `at ${event.filename}:${event.lineno}:${event.colno}` : undefined;
    const error: unknown = event.error ?? event.message;
    logInstead(event, error, where);
    reportError(error, where);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    logInstead(event, event.reason);
    reportError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
