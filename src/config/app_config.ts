import { buildSettings, resolveAddress } from './build_settings';

/** Process-wide settings of the complaint module; set again at every start, never stored. */
export class AppConfig {
  /** Release or demo servers, from the host's launch arguments; missing means demo. */
  static isRelease = false;
  /** From the server configuration's "isDashboardNewUI". */
  static isDashBoardNew = false;
  /** From the server configuration's "isComplainScreenNewUi". */
  static isSendComplainNew = false;

  /** Complaint server base address (ends in "/"), following isRelease at every read. */
  static get domainAPI(): string {
    const s = buildSettings();
    return resolveAddress(AppConfig.isRelease ? s.complaintReleaseUrl : s.complaintDemoUrl);
  }
}
