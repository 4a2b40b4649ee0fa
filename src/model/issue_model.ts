import type { AppForm } from '../config/app_form';
import { StringResource } from '../config/string_resource';
import { buildSettings, resolveAddress } from '../config/build_settings';
import { GetStringFromHtml } from '../utils/html_to_text';
import { TimeUtil } from '../utils/time_util';
import type { LatLng } from './enum_map';
import type { Fields } from './fields';
import { Attachment as GalleryAttachment, MediaKind } from './gallery_attachment';
import { type Assign, type Attachment, type Issue } from './issue';
import { IssueStatusGroup, isStatusIn } from './issue_status';
import { OfficerModel } from './officer';

/** Cover of a complaint without photos (a build setting). */
export function issuePlaceholderImage(): string {
  return resolveAddress(buildSettings().issuePlaceholderImage);
}

export class Sender {
  name?: string;
  phoneNumber?: string;

  constructor(init: Fields<Sender> = {}) {
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
  }
}

// A full link percent-encoded as a whole: reserved characters ("/", ":", "?", "#", "&",
// "=", "[", "]", ...) stay, everything else outside the unreserved set is escaped.
function encodeFullLink(link: string): string {
  const encoded = encodeURI(link);
  // Only brackets of the link itself come out as %5B / %5D (a "%" is written %25).
  if (!link.includes('[') && !link.includes(']')) return encoded;
  return encoded.replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

function galleryList(files: (Attachment | null)[] | undefined, kind: MediaKind, key: string, form: AppForm): GalleryAttachment[] {
  if (!files) return [];
  return files.map((file, i) => {
    if (file === null) throw new TypeError(`"${key}[${i}]": missing attachment`);
    const link = encodeFullLink(StringResource.getLinkResource(file.filePath, { form }));
    return new GalleryAttachment({ url: link, selected: false, imageType: kind });
  });
}

// Halves away from zero: 4.5 -> 5, -4.5 -> -5.
function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

type IssueModelData = Omit<Fields<IssueModel>, 'onTimeComplete' | 'timeDueDateTime'>;
/** Every data field, those declared without "?" required. */
type IssueModelInit = IssueModelData & { [K in keyof IssueModelData as undefined extends IssueModel[K] ? never : K]-?: IssueModel[K] };

/** The complaint as every page shows it; built only by `IssueModel.from`. */
export class IssueModel {
  id?: string;
  areadetail?: string;
  position!: LatLng;
  content?: string;
  createdDate!: string;
  createdTime!: string;
  resolvedDate!: string;
  resolvedTime!: string;
  sender!: Sender;
  status?: number;
  imageurl?: string;
  videos!: GalleryAttachment[];
  images!: GalleryAttachment[];
  /** module: a whole number; host: the real number as sent */
  rating?: number;
  ratingComment?: string;
  categoryName!: string;
  subcategoryName!: string;
  categoryCode!: string;
  statusName!: string;
  resolvedComment!: string;
  image!: string;
  thumbnail!: string;
  resolveImages!: GalleryAttachment[];
  resolveVideos!: GalleryAttachment[];
  supporterImages!: GalleryAttachment[];
  supporterVideos!: GalleryAttachment[];
  olderAssignees!: OfficerModel[];
  dueDate?: string;
  createdOn?: string;
  currentAssignees!: (Assign | null)[];
  /** host form only */
  coordinatorWay?: string;

  // Copied as one, as `from` gives them: a new field needs no line here, and one declared
  // without "?" is one that `from` must give.
  private constructor(v: IssueModelInit) {
    Object.assign(this, v);
  }

  /**
   * Throws, building nothing, for a record without contact, without a readable
   * `createdOn`, with an unreadable resolution date at a finished status, with a bad
   * location, or with a missing element in a file list or the older assignees.
   */
  static from(issue: Issue, form: AppForm): IssueModel {
    if (!issue.contact) throw new TypeError('"contact": missing');
    if (issue.createdOn === undefined) throw new TypeError('"createdOn": missing');

    const olderAssignees = (issue.olderAssignees ?? []).map((a, i) => {
      if (a === null) throw new TypeError(`"olderAssignees[${i}]": missing assignee`);
      return new OfficerModel({ id: a.id, fullname: a.name, departmentName: a.departmentName });
    });

    const resolved = isStatusIn(IssueStatusGroup.resolutionShown, issue.status) && issue.resolvedDate !== undefined;
    const images = galleryList(issue.attachment, MediaKind.image, 'attachment', form);

    let image = issuePlaceholderImage();
    let thumbnail = image;
    if (images.length > 0) {
      image = StringResource.getLinkResource(images[0].url!, { form });
      thumbnail = StringResource.getThumbnail(images[0].url!);
    }

    // In the order the fields were always read, so a bad record fails on the same field.
    const position = issue.position;
    const [createdDate, createdTime] = TimeUtil.convertStringToTextDateAndTime(issue.createdOn);
    const [resolvedDate, resolvedTime] = resolved ? TimeUtil.convertStringToTextDateAndTime(issue.resolvedDate!) : ['', ''];

    let rating = issue.rating;
    if (rating !== undefined && form === 'module') rating = roundHalfAwayFromZero(rating);

    return new IssueModel({
      olderAssignees,
      id: issue.id,
      areadetail: issue.areadetail,
      content: issue.content,
      status: issue.status,
      imageurl: issue.imageurl,
      ratingComment: issue.ratingComment,
      dueDate: issue.dueDate,
      createdOn: issue.createdOn,
      position,
      createdDate,
      createdTime,
      resolvedDate,
      resolvedTime,
      sender: new Sender({ name: issue.contact.name, phoneNumber: issue.contact.phoneNumber }),
      resolvedComment: GetStringFromHtml.resolveCommentValue(issue.resolvedComment, form),
      images,
      videos: galleryList(issue.videoAttachment, MediaKind.video, 'videoAttachment', form),
      resolveImages: galleryList(issue.resolveAttachment, MediaKind.image, 'resolveAttachment', form),
      resolveVideos: galleryList(issue.videoResolveAttachment, MediaKind.video, 'videoResolveAttachment', form),
      supporterImages: galleryList(issue.supporterAttachment, MediaKind.image, 'supporterAttachment', form),
      supporterVideos: galleryList(issue.videoSupporterAttachment, MediaKind.video, 'videoSupporterAttachment', form),
      categoryName: issue.category?.name ?? '',
      categoryCode: issue.category?.code ?? '',
      subcategoryName: issue.subcategory?.name ?? '',
      statusName: issue.statusName ?? '',
      currentAssignees: issue.currentAssignees ?? [],
      rating,
      coordinatorWay: form === 'host' ? (issue.coordinatorWay ?? '') : undefined,
      image,
      thumbnail,
    });
  }

  /** The handling unit: the department of the last current assignee, or "". */
  getPersonComment(): string {
    if (this.currentAssignees.length === 0) return '';
    return this.currentAssignees[this.currentAssignees.length - 1]?.departmentName ?? '';
  }

  /** Time left (or overdue) until the due date, in hours and minutes; "" without a due date. */
  get onTimeComplete(): string {
    const due = readableDate(this.dueDate);
    if (due === undefined) return '';
    return TimeUtil.convertStringToTextDateTimeToDateTime(new Date(), due);
  }

  /** Host: the due date as a local date-time, or the present moment without a readable one. */
  get timeDueDateTime(): Date {
    return readableDate(this.dueDate) ?? new Date();
  }
}

/**
 * The due date, or none when it is absent or no date-time text: the record is shown
 * without a handling time rather than failing while a page draws it.
 */
function readableDate(text: string | undefined): Date | undefined {
  try {
    return TimeUtil.convertStringToTextDateTime(text);
  } catch {
    return undefined;
  }
}

