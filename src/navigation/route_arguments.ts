// The arguments object of each route that checks one: one class per route, named after
// its page. A route table refuses an object of another class. Each feature completes
// its own class here when its page comes.
import type { AddressGeo } from '../model/address_geo';
import type { AreaModel } from '../model/area_model';
import type { CategoryData } from '../model/category';
import type { LatLng } from '../model/enum_map';
import type { Attachment } from '../model/gallery_attachment';
import type { HistoryMobx } from '../providers/history_mobx';
import type { IssueModel } from '../model/issue_model';
import type { DashboardListEnum } from '../model/dashboard_list_enum';
import type { BackgroundModel } from '../model/background/background_model';
import type { CategoryModuleModel } from '../model/config_permission_model';
import type { ATModel } from '../model/atm';
import type { Question } from '../model/public_service/create_rating_model';

/** Module "BrowserPage": the address shown. */
export class BrowserArgument {
  constructor(readonly url: string) {}
}

/** "Intro": `skip` opens it from the drawer rather than as the first run. */
export class IntroPageArguments {
  constructor(public skip = false) {}
}

/** "SendComplainPage" and "SendFeedBackPage": what the form opens at once, and a preset category. */
export class SendComplainArguments {
  gotoPhotoLibrary = false;
  openCameraView = false;
  openVideoView = false;
  openVideoMemory = false;
  gotoCategories = false;
  category?: CategoryData | null;
  /** Host: the preset category's code and parent code. */
  categoryCode?: string | null;
  categoryParentCode?: string | null;

  constructor(init: Partial<Omit<SendComplainArguments, never>> = {}) {
    Object.assign(this, init);
  }
}

/** "AttachmentsPickerPage": what the opener already holds (only counted) and who receives the ticked items. */
export class AttachmentPickerArguments {
  constructor(
    public listAttachment: Attachment[],
    public callback: (picked: Attachment[]) => void,
  ) {}
}

/** "show_full_gallery": the caller's own list (not a copy) and the item shown first. */
export class ShowFullMediaArguments {
  constructor(
    public attachments: Attachment[],
    public index: number,
  ) {}
}

/** "ModalCamera": the opener's allowance (not read by the page), its photos in a list made for the call, and the callback that replaces them. */
export class ModalCameraArgument {
  constructor(
    public maxImage: number,
    public listAttachment: Attachment[],
    public callback: (list: Attachment[], changed: boolean) => void,
  ) {}
}

/**
 * The picker's result: position, address text, area, chosen-in-boxes flag, a second
 * flag (always false) and the geocoding result.
 */
export type ModalMapCallback = (
  position: LatLng,
  locationName: string,
  areaModel: AreaModel,
  isSelectedBox: boolean,
  second: boolean,
  addressGeo: AddressGeo | undefined,
) => void;

/** "ModalMap": the six fields the place picker takes, in its order. */
export class ModalMapArguments {
  constructor(
    public position?: LatLng | null,
    public locationName?: string | null,
    public areaModel?: AreaModel | null,
    public isGetLocationDefault = false,
    public addressGeo?: AddressGeo | null,
    public callback?: ModalMapCallback | null,
  ) {}
}

/** Told the category chosen on "ModalField". */
export type FieldCallback = (args: { parentCode?: string; code?: string }) => void;

/**
 * "ModalField": the preset category (a parent whose first sub-category is the chosen
 * one), who is told the choice, and where a choice leads. Module: `isOpenSendComplain`
 * opens the complaint form, `isOnlySelectedParent` lists only the preset's parent (with
 * the configuration's switch). Host: `isReturnSelection` goes back to the opener, else
 * the complaint form opens.
 */
export class ModalFieldArguments {
  category?: CategoryData | null;
  callback?: FieldCallback | null;
  isOpenSendComplain?: boolean;
  isOnlySelectedParent?: boolean;
  isReturnSelection?: boolean;

  constructor(init: Partial<ModalFieldArguments> = {}) {
    Object.assign(this, init);
  }
}

/** "ModalInfoState": who receives the sender's name and phone. */
export class ModalInfoArguments {
  constructor(public callback?: ((name: string, phone: string) => void) | null) {}
}

/** "IssueMapPage": the address text by the marker and its position. */
export class IssueMapPageArguments {
  constructor(
    public text?: string | null,
    public position?: LatLng | null,
  ) {}
}

/** "detail_issue": the complaint, or (module) the id to load; whether the sender is shown. */
export class IssueDetailArguments {
  constructor(
    public model: IssueModel | null = null,
    public id: string | null = null,
    public showSender = false,
  ) {}
}

/** The complaint an officer works on and whether its due time is shown. */
abstract class IssueWorkArguments {
  constructor(
    public issue?: IssueModel | null,
    public isShowTimeHandle = false,
  ) {}
}

/** "IssueAssignDetailPage". */
export class IssueNeedAssignExecuteDetailPageArguments extends IssueWorkArguments {}
/** "IssueNeedAssignSupportDetailPage". */
export class IssueNeedAssignSupportDetailPageArguments extends IssueWorkArguments {}
/** "IssueNeedExecutePage". */
export class IssueNeedExecuteArgument extends IssueWorkArguments {}
/** "IssueNeedSupportPage". */
export class IssueNeedSupportArgument extends IssueWorkArguments {}
/** "IssueApprovePage". */
export class IssueApprovePageArgument extends IssueWorkArguments {}

/** Host "history_login": the history store of the home page. */
export class HistoryPageLoginArgument {
  constructor(public historyMobx?: HistoryMobx | null) {}
}

/** "IssueAdministrationDetail". */
export class IssueAdministrationDetailArguments {
  constructor(
    public idIssue?: string | null,
    public issue?: IssueModel | null,
  ) {}
}

/** "DashboardListPage": the tapped status group, the dashboard's kind of time and the area. */
export class DashboardListArguments {
  dashboardListEnum?: DashboardListEnum | null;
  kindOfTime?: string | null;
  areaCode?: string | null;

  constructor(init: Partial<DashboardListArguments> = {}) {
    Object.assign(this, init);
  }
}

/** Module "CustomDashboardDetailParentPage": the drill-down's area and time filter. */
export class CustomDashboardListArguments {
  areaCodeStatic?: string | null;
  year?: number | null;
  kindOfTime?: string | null;
  month?: number | null;
  quater?: number | null;
  /** The page's title. */
  areaName?: string | null;

  constructor(init: Partial<CustomDashboardListArguments> = {}) {
    Object.assign(this, init);
  }
}

/** "LeaderCommentPage": the complaint commented on. */
export class LeaderCommentArguments {
  constructor(public idIssue?: string | null) {}
}

/** Host "rating_page": the dossier's applicant code, its questions and who is told of a sent rating. */
export class RatingArguments {
  constructor(
    public applicantCode: string | null = null,
    public listQuestions: (Question | null)[] | null = null,
    public onSubmitRating: ((args: { isSubmitRating: boolean }) => void | Promise<void>) | null = null,
  ) {}
}

/** Host "medical": the pharmacies mode, its title and place type. */
export class MedicalArguments {
  constructor(
    public isPharmacies = false,
    public title?: string | null,
    public idPharmacies = '',
  ) {}
}

/** What a service tile hands on when tapped: its id, title, address and sub-tiles. */
export type TapItemModule = (id: string | null | undefined, title: string | null | undefined, url: string | null | undefined, listCategory: CategoryModuleModel[] | null | undefined) => void;

/** Host "ATMPage": the title (translated), the places (never absent) and the marker picture. */
export class ATMArguments {
  constructor(
    public title: string,
    public listPlace: ATModel[],
    public markerIcon: string,
  ) {}
}

/** Host "StreamTvPage": the bar's title and the stream address. */
export class StreamTvArguments {
  constructor(
    public title: string,
    public url: string,
  ) {}
}

/** Host "SearchServicePage": the page title (none: the page's own). */
export class SearchPublicServiceArgument {
  constructor(public title?: string | null) {}
}

/** Host "BackgroundMain": the current backgrounds and who is told of a choice. */
export class BackgroundArgument {
  constructor(
    public background: BackgroundModel,
    public backgroundHeader: BackgroundModel,
    public onChange?: ((model: BackgroundModel, typeBackgroundPage: string) => void) | null,
  ) {}
}

/** Host "CovidHomePage": what a plain sub-tile tap calls, the sub-tiles and the title. */
export class CovidArguments {
  constructor(
    public tapItemModule: TapItemModule | null | undefined,
    public list: CategoryModuleModel[],
    public title?: string | null,
  ) {}
}
