// The sign-in repository. For now it reads the stored session; sign-in and logout
// come with the session pages.
import type { AuthModel } from '../../model/auth_model';
import type { AuthLocal } from '../../storage/auth/auth_local';

export interface AuthRepo {
  /** The stored session, kept after the first read; none when nobody is signed in. */
  getAuth(): Promise<AuthModel | undefined>;
}

export class AuthImp implements AuthRepo {
  private authModel?: AuthModel;

  constructor(public authLocal?: AuthLocal) {}

  async getAuth(): Promise<AuthModel | undefined> {
    if (this.authModel) return this.authModel;
    this.authModel = await this.authLocal?.getAuth();
    return this.authModel;
  }
}
