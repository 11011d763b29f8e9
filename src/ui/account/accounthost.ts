import { useState, useSyncExternalStore } from 'react';
import type { UserBloc } from '../../helper/Bloc';
import { Lang } from '../../helper/lang';
import { Styles } from '../../helper/style';
import type { BuildContext } from '../../platform/buildcontext';
import type { PickedImage } from '../../platform/imagepicker';

/** Which inline form the account section shows; null is none. */
export const loginRegisterStatus = { LOGIN: 'LOGIN', REGISTER: 'REGISTER' } as const;
export type LoginRegisterStatus = (typeof loginRegisterStatus)[keyof typeof loginRegisterStatus];

/** The text of one field, kept by the host page so that it outlives the form that shows it. */
export interface TextController {
  text: string;
}

/** Which host carries the section: the home screen or the quiz page. */
export type AccountCopy = 'home' | 'quiz';

export interface AccountHostOptions {
  /** The application-wide user store (the home's own, or the one the quiz page found). */
  userBloc: UserBloc | null | undefined;
  /** The context of the section's retry and, on the quiz page, of the sign-in's user fetch. */
  context: () => BuildContext | null | undefined;
  /** Quiz page: runs once a sign-in has published its user (reloads the first page of quizzes). */
  afterLogin?: () => void;
}

/**
 * The fields that a host page keeps for its account section. Changing `formStatus` rebuilds the
 * host; the texts, the error and the picked pictures change without a rebuild.
 */
export class AccountFields {
  private status: LoginRegisterStatus | null = null;
  private readonly listeners = new Set<() => void>();
  rowHeight: number | undefined = undefined;
  loginHeight = 50;
  registerHeight = 50;
  readonly usernameController: TextController = { text: '' };
  readonly passwordController: TextController = { text: '' };
  readonly confirmController: TextController = { text: '' };
  errorText = '';
  pickedImage: PickedImage | null = null;
  /** Home copy: the chosen avatar (the quiz copy keeps it in the form). */
  avatarFile: PickedImage | null = null;

  userBloc: UserBloc | null = null;
  context: () => BuildContext | null | undefined = () => null;
  afterLogin: (() => void) | undefined = undefined;

  constructor(readonly copy: AccountCopy) {}

  /** Button and row height from the screen size; the form areas are 4 and 8 rows high. */
  applyRowHeightRule(): void {
    this.rowHeight = Styles.pick(80, 50);
    this.loginHeight = 4 * this.rowHeight;
    this.registerHeight = 8 * this.rowHeight;
  }

  get formStatus(): LoginRegisterStatus | null {
    return this.status;
  }
  /** Changes the open form without a rebuild: the host shows it when it next rebuilds. */
  set formStatus(status: LoginRegisterStatus | null) {
    this.status = status;
  }

  /** Calls `listener` whenever the open form changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sets which form is open; the host page rebuilds through its subscription. */
  setFormStatus(status: LoginRegisterStatus | null): void {
    if (status === this.status) return;
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * A host page's account fields. The home copy applies the row-height rule on every build; the
 * quiz page calls `applyRowHeightRule()` itself once its first page of quizzes has loaded.
 */
export function useAccountHost(copy: AccountCopy, options: AccountHostOptions): AccountFields {
  const [fields] = useState(() => new AccountFields(copy));
  useSyncExternalStore(fields.subscribe, () => fields.formStatus);
  fields.userBloc = options.userBloc ?? null;
  fields.context = options.context;
  fields.afterLogin = options.afterLogin;
  if (copy === 'home') fields.applyRowHeightRule();
  return fields;
}

/** The server's "error" is a text; a list or an object of messages is shown as its texts, one a line. */
export function errorTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const texts: string[] = [];
  const collect = (v: unknown) => {
    if (typeof v === 'string') texts.push(v);
    else if (typeof v === 'number' || typeof v === 'boolean') texts.push(String(v));
    else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  collect(value);
  return texts.join('\n');
}

/**
 * The line that a registration or an account edit shows for its reply, or null for a success.
 * A reply that says neither (a server fault, a proxy's page) is a failure too: the progress must
 * end and nothing may look saved. An "error" wins over a "success".
 */
export function failureTextOf(reply: Record<string, unknown>): string | null {
  const error = reply['error'] ?? null;
  if (error === null && (reply['success'] ?? null) !== null) return null;
  const text = error === null ? '' : errorTextOf(error);
  return text.trim() === '' ? Lang.get(Lang.CHECK_NETWORK) : text;
}
