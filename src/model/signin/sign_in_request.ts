/*
 * Builds the body of a sign-in call: the constructor encrypts the password and derives the
 * platform tag once, and `toJson` then copies the stored values under the capitalised wire keys.
 */
import type { JsonObject } from '../../base/json_reader';
import { platformTag } from '../../utils/platform_tag';
import { EncryptUtils } from '../../utils/encrypt_utils';

/** The sign-in body. The password leaves the device only encrypted. */
export class SignInRequest {
  readonly username: string;
  readonly password: string;
  readonly source = 'mobile';
  readonly deviceId: string;
  readonly operatingSystem: string;

  constructor({ deviceId, password, username, platform }: { deviceId: string; password: string; username: string; platform?: string }) {
    this.username = username;
    // The plain text is not kept on the instance, so repeated `toJson` calls send the same
    // encrypted value.
    this.password = EncryptUtils.encryptPassword(password);
    this.deviceId = deviceId;
    this.operatingSystem = platformTag(platform);
  }

  toJson(): JsonObject {
    return {
      UserName: this.username,
      Password: this.password,
      Source: this.source,
      DeviceId: this.deviceId,
      OperatingSystem: this.operatingSystem,
    };
  }
}
