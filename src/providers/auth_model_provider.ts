import { BaseProvider } from '../base/base_provider';
import type { AuthModel } from '../model/auth_model';

/** Module: the session the pages see; none until the stored one is read or a sign-in, null once signed out. */
export class AuthModelProvider extends BaseProvider<AuthModel | null> {
  static readonly tokenName = 'AuthModelProvider';
}
