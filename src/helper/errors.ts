import { DeviceInformation } from '../platform/device';
import { PackageInformation } from '../platform/packageinfo';
import { AppState } from './appstate';
import { sendRequest } from './request';
import { Variable, type Params } from './variables';

/**
 * Removes what must never leave the device in a report: the access token, any bearer header,
 * and the start of a reply body that a JSON parse error quotes.
 */
export function hideSecrets(text: string, token: string | null | undefined = AppState.accessToken): string {
  let out = text;
  if (token && token.length >= 6) out = out.split(token).join('[hidden]');
  out = out.replace(/\bBearer\s+[^\s"',;]+/g, 'Bearer [hidden]');
  out = out.replace(/, ".*?"(?:\.\.\.)? is not valid JSON/gs, ' is not valid JSON');
  return out;
}

/** The report's seven lines: label, build, model, release, SDK level, maker, then the caller's text. */
export function errorReport(
  buildNumber: string,
  device: { model: string; release: string; sdkInt: number; manufacturer: string },
  message: string,
): string {
  return (
    Variable.APP_LABEL +
    '\nversion:' +
    buildNumber +
    '\n' +
    device.model +
    '\n' +
    device.release +
    '\n' +
    String(device.sdkInt) +
    '\n' +
    device.manufacturer +
    '\n' +
    message
  );
}

/** Reports an error to the server; rewrites `params`' "message" into the report. Never fails. */
export async function sendError(params: Params): Promise<void> {
  try {
    AppState.androidInfo ??= await DeviceInformation.get().info();
    const device = AppState.androidInfo;
    AppState.packageInfo ??= await PackageInformation.get().read();
    params.set(
      'message',
      errorReport(AppState.packageInfo.buildNumber, device, hideSecrets(params.get('message') ?? '')),
    );
    // Whatever the outcome, nothing follows from it.
    await sendRequest({
      method: 'POST',
      endpoint: Variable.LINK_SEND_ERROR,
      params,
      headers: ['acceptJson'],
    });
  } catch {
    // A report that cannot be made is dropped: reporting must never raise an error of its own.
  }
}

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

const reported = new WeakSet<object>();

/** Sends one report per error, however many ways it arrives here. */
export function reportError(error: unknown, where?: string): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  void sendError(new Map([['message', errorMessage(error, where)]]));
}
