import { BaseProvider } from '../base/base_provider';
import type { AuthModel } from '../model/auth_model';

/** Module: the session the pages see; none until the stored one is read or a sign-in. */
export class AuthModelProvider extends BaseProvider<AuthModel> {
  static readonly tokenName = 'AuthModelProvider';
}
