import { BaseProvider } from '../base/base_provider';
import type { AuthModel } from '../model/auth_model';

/** Module: the current session as pages listen to it; null once signed out. */
export class AuthModelProvider extends BaseProvider<AuthModel | null> {
  static readonly tokenName = 'AuthModelProvider';
}
