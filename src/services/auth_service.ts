import type { AppForm } from '../config/app_form';

/**
 * The session as the HTTP client reads it: the signed-in user's token (none when
 * signed out) and the session's area code. Nothing is persisted here; the sign-in
 * code saves the session elsewhere and hands the values to `saveData`.
 */
export class AuthService {
  token?: string;
  areacode?: string;
  /** How often the server has refused the session; a caller compares it across a request. */
  refusals = 0;
  /** Set by the form's root: the local sign-out that follows a refused session. */
  #onRefused: (() => Promise<void>) | undefined;
  #ending: Promise<void> | undefined;

  private constructor() {}

  private static readonly forms = new Map<AppForm, AuthService>();

  /** The one session service of a form. */
  static of(form: AppForm): AuthService {
    let service = AuthService.forms.get(form);
    if (!service) {
      service = new AuthService();
      AuthService.forms.set(form, service);
    }
    return service;
  }

  /** Replaces both values as given: an empty token is kept as "", a session token like any other. */
  saveData({ token, areaCode }: { token?: string | null; areaCode?: string | null }): void {
    this.token = token ?? undefined;
    this.areacode = areaCode ?? undefined;
  }

  clear(): void {
    this.token = undefined;
    this.areacode = undefined;
  }

  /** Registers the root's sign-out for a refused session; returns its removal. */
  watchRefusal(onRefused: () => Promise<void>): () => void {
    this.#onRefused = onRefused;
    return () => {
      if (this.#onRefused === onRefused) this.#onRefused = undefined;
    };
  }

  /**
   * The server would not take the session (its token no longer fits a request): the
   * session ends here and now, and the root signs out once, however many requests met it.
   */
  refuse(): void {
    this.clear();
    this.refusals += 1;
    if (this.#ending) return;
    const onRefused = this.#onRefused;
    this.#ending = (onRefused ? onRefused() : Promise.resolve())
      .catch(() => undefined)
      .finally(() => {
        this.#ending = undefined;
      });
  }

  /** Resolves when the sign-out of a refused session, if one runs, is done. */
  whenEnded(): Promise<void> {
    return this.#ending ?? Promise.resolve();
  }
}

export function authServiceFor(form: AppForm): AuthService {
  return AuthService.of(form);
}
