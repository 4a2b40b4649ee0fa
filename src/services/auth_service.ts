import type { AppForm } from '../config/app_form';

/**
 * The session as the HTTP client reads it: the signed-in user's token (none when
 * signed out) and the session's area code. Nothing is persisted here; the sign-in
 * code saves the session elsewhere and hands the values to `saveData`.
 */
export class AuthService {
  token?: string;
  areacode?: string;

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

  /** An empty token counts as signed out. */
  saveData({ token, areaCode }: { token?: string | null; areaCode?: string | null }): void {
    this.token = token ? token : undefined;
    this.areacode = areaCode ?? undefined;
  }

  clear(): void {
    this.token = undefined;
    this.areacode = undefined;
  }
}

export function authServiceFor(form: AppForm): AuthService {
  return AuthService.of(form);
}
