// The queue-service tile: the resident's name and phone (asked for when missing), a
// single sign-on token for them, the sign-out of a previous resident on this device,
// then the queue-service screen.
import type { ViewContext } from '../../base/view_context';
import { NavigatorService, isShown } from '../../navigation/navigator_service';
import { ModalInfoArguments } from '../../navigation/route_arguments';
import type { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { printDebug } from '../../utils/print_debug';
import type { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import type { SsoAcountViewModel } from '../../viewmodel/sso/sso_acount_view_model';
import type { HomeSupperAppView } from './home_supper_app_view';

/** What the sign-on needs of the home. */
interface SignOnHome {
  readonly ctx: ViewContext;
  readonly view: HomeSupperAppView;
  readonly residentInfoViewModel: ResidentInfoViewModel | undefined;
  readonly ssoAcountViewModel: SsoAcountViewModel | undefined;
  readonly notificationService: NotificationService;
  text(key: string): string;
}

/**
 * The message may be null or undefined; the handler below then shows the time-out text instead.
 */
export type KuvoCallback = (code: number, message: string | null | undefined) => void;

/**
 * Runs the sign-on from the tile's tap to the queue-service screen. gotoKUVO decides whether the
 * resident's details must be asked for first, and both ways end in requestTokenKUVO. The class
 * keeps no progress of its own: the resident is read from the home's view model at each step.
 */
export class QueueServiceSignOn {
  constructor(private readonly home: SignOnHome) {}

  async gotoKUVO(): Promise<void> {
    const residents = this.home.residentInfoViewModel!;
    // Must finish before the next line, which reads the resident that this load leaves in the view
    // model.
    await residents.loadDataResident();
    const resident = residents.resident;
    if (!resident) {
      this.showModalInfo((name, phone) => void this.updateNameAndPhoneThenSendIssue(name, phone).catch(printDebug));
      return;
    }
    // Both values have to be filled in: a name with an empty phone still leads to the toast and
    // the form.
    if (resident.phone !== '' && resident.name !== '') {
      await this.requestTokenKUVO();
      return;
    }
    this.home.view.toast(this.home.text('kuvo_please_input_info'));
    this.showModalInfo((name, phone) => void this.updateNameAndPhoneThenSendIssue(name, phone).catch(printDebug));
  }

  /**
   * Returns at once without waiting for the form; the flow goes on only if the form calls back. A
   * failure to open it is logged.
   */
  showModalInfo(callback: (name: string, phone: string) => void): void {
    NavigatorService.showModalInfo(this.home.ctx, new ModalInfoArguments(callback)).catch(printDebug);
  }

  async updateNameAndPhoneThenSendIssue(_name: string, _phone: string): Promise<void> {
    await this.requestTokenKUVO();
  }

  /**
   * Expects the view model to hold the resident already, as it does not load it. Without one, no
   * token is requested and the user gets the same popup as for an empty token.
   */
  async requestTokenKUVO(): Promise<void> {
    const { view, notificationService } = this.home;
    const residents = this.home.residentInfoViewModel!;
    const sso = this.home.ssoAcountViewModel!;
    await view.showLoading();
    const resident = residents.resident;
    let token = '';
    try {
      token = resident ? await sso.getSspRequestToken({ userName: resident.name ?? '', phone: resident.phone ?? '' }) : '';
    } finally {
      // Runs on failure as well, so the overlay cannot stay up. The error itself still passes on
      // to the caller, and the steps below are skipped.
      await view.hideLoading();
    }
    // The overlay lets itself be closed: an answer that comes once the grid was left shows
    // no failure and hands nothing over, over a page the user opened meanwhile.
    if (!isShown(this.home.ctx)) return;
    // Stopping here leaves the stored previous resident untouched, so a later attempt can still
    // detect the change of resident.
    if (!resident || token === '') {
      view.showPopupError(this.home.text('time_out'));
      return;
    }
    // Has to be read before saveInfoResidentOld below replaces it; in the reverse order the two
    // phones would be equal and no sign-out would start.
    const old = await residents.loadDataResidentOld();
    // The phone alone tells residents apart: a changed name with the same phone starts no
    // sign-out. The call is not awaited, so a slow or failing sign-out does not hold up the new
    // resident, and its error is only logged.
    if (old && old.phone !== resident.phone) this.logoutOldResident(old.name ?? '', old.phone ?? '').catch(printDebug);
    await residents.saveInfoResidentOld(resident);
    const deviceToken = await notificationService.token;
    await this._pushKuvoHome({ callbackDivoz: this.callbackKuvo, deviceToken, name: resident.name ?? '', phone: resident.phone ?? '', token });
  }

  private async logoutOldResident(name: string, phone: string): Promise<void> {
    // The sign-out needs a token of the previous resident, so one is requested for that name and
    // phone; the current resident's token is not reused.
    const token = await this.home.ssoAcountViewModel!.getSspRequestToken({ userName: name, phone });
    // An empty token ends the sign-out silently, as nobody waits for its outcome.
    if (token === '') return;
    const deviceToken = await this.home.notificationService.token;
    await OIService.logouKUVO(this.home.ctx, deviceToken, token);
  }

  /** The queue-service screen's report of a failure. */
  readonly callbackKuvo: KuvoCallback = (_code, message) => {
    // Being an arrow function held in a field, it keeps its this when requestTokenKUVO hands it
    // over as a bare callback.
    const home = this.home;
    // Null and undefined fall back to the time-out text, but an empty message is shown as it is.
    home.view.showPopupError(message ?? home.text('time_out'), [
      {
        text: home.text('agree'),
        onPress: () => {
          NavigatorService.back(home.ctx);
          NavigatorService.popToRoot(home.ctx);
        },
      },
    ]);
  };

  async _pushKuvoHome({ callbackDivoz, deviceToken, name, phone, token }: { callbackDivoz: KuvoCallback; deviceToken: string; name: string; phone: string; token: string }): Promise<void> {
    await OIService.pushKuvoHome(this.home.ctx, callbackDivoz, deviceToken, name, phone, token);
  }
}
