// The password change: true only for a 2xx answer whose account says "status" 1.
import type { ChangePasswordRemote } from '../../storage/user_info/remote/change_password_remote';

export interface ChangePassRepo {
  changePassword(args: { password: string; token?: string | null }): Promise<boolean>;
}

export class ChangePassImp implements ChangePassRepo {
  constructor(public changePasswordRemote: ChangePasswordRemote) {}

  async changePassword(args: { password: string; token?: string | null }): Promise<boolean> {
    const reply = await this.changePasswordRemote.changePassword(args);
    return reply.code === 1 && reply.data?.status === 1;
  }
}
