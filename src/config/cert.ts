import { buildSettings } from './build_settings';

/** Anonymous-access token; supplied with the build, never written in code. */
export class Cert {
  static get superToken(): string {
    return buildSettings().superToken;
  }
}
