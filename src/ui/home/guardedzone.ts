import { errorMessage, hideSecrets, reportError } from '../../helper/errors';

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
