// The citizen's complaint view model (also the officials' result media): creates a
// complaint with the device id, uploads its media, keeps the ids of the complaints sent
// from this device and reads them back.
//
// The ids are read from the store on every use: the module makes a view model per request
// and the host's one lives beside the module's, so a list held by one instance would miss
// the ids another one added (and a save from it would drop them).
import { BaseViewModel } from '../base/base_view_model';
import type { AppForm } from '../config/app_form';
import { ProcessStatusMedia } from '../config/enums';
import type { CurrentDistrict, CurrentProvince, CurrentWard } from '../model/area_model';
import type { ResponseListNew, ResponseObject } from '../model/base_response';
import type { CategoryData } from '../model/category';
import type { LatLng } from '../model/enum_map';
import type { IssueModel } from '../model/issue_model';
import type { AuthModel } from '../model/auth_model';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { IssueRepo } from '../repositories/issue/issue_repo';
import type { UploadItem } from '../services/api/multipart';
import type { NotificationService } from '../services/notification_service';
import type { UploadListener } from '../storage/issue/remote/issue_remote';
import { debugLine } from '../utils/print_debug';
import { serialQueue } from '../utils/serial_queue';
import { parseDateTime, TimeUtil } from '../utils/time_util';
import type { AppConfigHolder } from './app_config_model';
import type { Attachment } from '../model/gallery_attachment';

/**
 * What an upload reads of an attachment (the gallery record fits): its file, else its
 * path, else its bytes. A device file is sent from its bytes when they are at hand
 * (a browser's picked file), else from its path.
 */
interface UploadAttachment {
  file?: Attachment['file'] | File | Blob | null;
  path?: string | null;
  bytes?: Uint8Array | null;
}

function uploadItemOf(a: UploadAttachment): UploadItem {
  const file = a.file;
  if (file) return file instanceof Blob ? file : (file.blob ?? file.path);
  return (a.path ?? a.bytes) as UploadItem;
}

interface IssueViewModelDeps {
  issueRepo?: IssueRepo;
  authRepo?: AuthRepo;
  notificationService: NotificationService;
  /** Module: the configuration holder of the page that asked for the view model. */
  config?: AppConfigHolder;
}

interface SendIssueInput {
  content: string;
  position: LatLng;
  areaDetail: string;
  categoryData: CategoryData;
  name: string;
  phone: string;
  currentProvince?: CurrentProvince | null;
  currentDistrict?: CurrentDistrict | null;
  currentWard?: CurrentWard | null;
  /** Host: the configuration's server-key text (the module reads its own). */
  serverKey?: string;
  /** Host: the configuration's area-code entries (the module reads its own). */
  areaCodeOfApp?: Record<string, unknown>;
}

/** A "dd/MM/yyyy" day at the given time of day, local time; throws for an unreadable day. */
function dayAt(day: string, time: string): Date {
  return parseDateTime(`${TimeUtil.convertDdmmyyyToYyyyMMdd(day)} ${time}`);
}

// Every read and read-add-save of "issueIds", in either form, runs on this one queue, so
// two sends that overlap keep both ids.
const onIdsQueue = serialQueue();

export class IssueViewModel extends BaseViewModel<unknown> {
  issueRepo?: IssueRepo;
  authRepo?: AuthRepo;
  readonly notificationService: NotificationService;
  config?: AppConfigHolder;
  /** The list of the latest read. */
  private issueIds: string[] = [];

  constructor(
    readonly form: AppForm,
    deps: IssueViewModelDeps,
  ) {
    super();
    this.issueRepo = deps.issueRepo;
    this.authRepo = deps.authRepo;
    this.notificationService = deps.notificationService;
    this.config = deps.config;
  }

  private get repo(): IssueRepo {
    if (!this.issueRepo) throw new Error('IssueViewModel: no issue repository');
    return this.issueRepo;
  }

  private print(prefix: string, value: unknown): void {
    debugLine(this.form, prefix, value);
  }

  /** The push token followed by the server-key text. */
  private async deviceId(serverKey: string): Promise<string> {
    return (await this.notificationService.token) + serverKey;
  }

  /**
   * Creates the complaint; the answer's data is its id. Fails (rejects) when the
   * category has no sub-category or the position is missing: nothing is sent then.
   */
  async sendIssue(input: SendIssueInput): Promise<ResponseObject<string>> {
    const module = this.form === 'module';
    const serverKey = module ? (this.config?.getServerKey() ?? '') : (input.serverKey ?? '');
    const token = await this.deviceId(serverKey);
    // The module reads the token again for the contact's own device id.
    const fbToken = module ? await this.deviceId(serverKey) : undefined;
    const sub = input.categoryData.subCategories[0];
    if (!sub) throw new RangeError('the category has no sub-category');
    return this.repo.sendIssue({
      token,
      fbToken,
      content: input.content,
      location: input.position,
      areaDetail: input.areaDetail,
      categoryCode: input.categoryData.code,
      categoryName: input.categoryData.name,
      subcategoryCode: sub.code,
      subcategoryName: sub.name,
      name: input.name,
      phone: input.phone,
      currentProvince: input.currentProvince,
      currentDistrict: input.currentDistrict,
      currentWard: input.currentWard,
      areaCodeOfApp: module ? (this.config?.getAreaCodeApp() ?? {}) : (input.areaCodeOfApp ?? {}),
    });
  }

  /** Uploads attachments in their order; a new complaint's media always go without a token. */
  async uploadAttachments(
    attachments: readonly UploadAttachment[],
    idIssue: string,
    listener: UploadListener,
    { status }: { status: number },
  ): Promise<ResponseObject<boolean>> {
    let auth: AuthModel | undefined;
    try {
      auth = await this.authRepo?.getAuth();
    } catch (e) {
      this.print('', String(e));
    }
    if (this.form === 'host') this.print('', 'upload');
    const files = attachments.map(uploadItemOf);
    const token = status === ProcessStatusMedia.newMedia ? '' : (auth?.token ?? null);
    return this.repo.uploadFile(token, files, idIssue, listener, { status });
  }

  /** Appends the id to the stored list and saves it; a failed save leaves the list as it was. */
  addIssueToLocal(id: string): Promise<boolean> {
    return onIdsQueue(async () => {
      await this._loadIssueFromLocal();
      const ids = [...this.issueIds, id];
      try {
        if (await this.repo.saveListIssueByIds(ids)) {
          this.issueIds = ids;
          return true;
        }
      } catch (e) {
        this.print('', String(e));
      }
      return false;
    });
  }

  /** The ids of the complaints sent from this device, oldest first, as stored now. */
  getIssueIds(): Promise<string[]> {
    return onIdsQueue(async () => {
      await this._loadIssueFromLocal();
      return [...this.issueIds];
    });
  }

  getIssueByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>> {
    return this.repo.loadIssuesByIds(ids);
  }

  /** The models created from `fromDate` to `toDate` ("dd/MM/yyyy"), both days included. */
  async searchByDate(list: readonly IssueModel[], fromDate: string, toDate: string): Promise<IssueModel[]> {
    const start = dayAt(fromDate, '00:00:00.000').getTime();
    const end = dayAt(toDate, '23:59:59.000').getTime();
    return list.filter((model) => {
      const t = dayAt(model.createdDate, '00:00:01.000').getTime();
      return t > start && t < end;
    });
  }

  async _loadIssueFromLocal(): Promise<void> {
    try {
      this.issueIds = await this.repo.loadIssueFromLocal();
    } catch (e) {
      this.issueIds = [];
      this.print('_loadIssueFromLocal ', String(e));
    }
  }
}
