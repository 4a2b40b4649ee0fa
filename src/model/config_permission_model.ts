// The server configuration of an organisation, as fetched and as cached under
// "config_permission". One set of classes reads both forms; the form decides which
// keys exist and a few defaults. Every key is optional; a wrong JSON type anywhere
// fails the whole read.
import type { AppForm } from '../config/app_form';
import { builtInMapsKey } from '../config/build_settings';
import {
  JsonTypeError,
  asObject,
  readBool,
  readList,
  readObject,
  readString,
  readStringList,
  type JsonObject,
} from '../base/json_reader';
import { LocalizeService } from '../config/localize_service';
import type { Fields } from './fields';
import { ResponseObject } from './base_response';
import { ATModel } from './atm';

/** Texts by language code ("vi", "en"). */
type LanguageMap = Record<string, string>;

/**
 * An absent map reads as {}, so records hold a map even when the JSON had none, and their getters
 * need no check of their own.
 */
function readLanguageMap(o: JsonObject, key: string): LanguageMap {
  const raw = readObject(o, key);
  const out: LanguageMap = {};
  if (!raw) return out;
  for (const [code, value] of Object.entries(raw)) {
    // A null entry is no entry: its text falls back as a missing one does.
    if (value === null) continue;
    // The error names the exact entry: a number under "vi" in "title" is reported as title.vi.
    if (typeof value !== 'string') throw new JsonTypeError(`${key}.${code}`, 'string', value);
    out[code] = value;
  }
  return out;
}

/** The map's text for the form's current language ("vi" when none is set), "" when missing. */
function localized(map: LanguageMap | undefined, form: AppForm): string {
  // The language is asked for on each call, so a switch shows at the next access without reading
  // the configuration again. There is no second language to fall back on: {vi: 'A'} under "en"
  // gives "".
  return map?.[LocalizeService.getCodes(form)] ?? '';
}

/**
 * An absent list stays undefined here and the caller chooses its default. JSON 10.0 passes, since
 * it is parsed to the number 10, but 1.5 and "10" fail the read.
 */
function readIntList(o: JsonObject, key: string): number[] | undefined {
  return readList(o, key, (v, i) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`${key}[${i}]`, 'integer', v);
    return v;
  });
}

// Elements of any JSON type, each turned into its text form (12 -> "12").
function readTextFormList(o: JsonObject, key: string): string[] | undefined {
  // Text has to skip JSON.stringify, which would wrap it in quotes. Other values become their JSON
  // text: true gives "true", and a null element gives "null".
  return readList(o, key, (v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/**
 * Reads a list of records. An element that is not an object fails the read under its position,
 * such as left_menu[0]. The fromJson methods are passed in bare, without their class as receiver,
 * so they must name their class and not use this.
 */
function objectList<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T[] | undefined {
  return readList(o, key, (v, i) => read(asObject(v, `${key}[${i}]`)));
}

/**
 * Keeps an absent part apart from an empty one: a missing key gives undefined, while {} goes
 * through the part's reader and gives a record with its defaults.
 */
function nested<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | undefined {
  const v = readObject(o, key);
  return v === undefined ? undefined : read(v);
}

/**
 * Writes an absent value as null, because JSON.stringify drops keys whose value is undefined and
 * the cached form would lose them. False, 0 and "" pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);


// ---------------------------------------------------------------- small records

export class DefaultLocation {
  /** Decimal degrees as text, e.g. "11.5". */
  lat?: string;
  /**
   * Text like the latitude: a JSON number here fails the read of the whole configuration.
   */
  lng?: string;

  constructor(init: Fields<DefaultLocation> = {}) {
    this.lat = init.lat;
    this.lng = init.lng;
  }

  static fromJson(json: unknown): DefaultLocation {
    return _$DefaultLocationFromJson(asObject(json, 'defaultLocation'));
  }

  toJson(): JsonObject {
    return _$DefaultLocationToJson(this);
  }
}

/**
 * Expects an object that has already been checked, so the system reader can hand it to nested
 * directly; fromJson does the check first for callers with unknown JSON.
 */
function _$DefaultLocationFromJson(o: JsonObject): DefaultLocation {
  return new DefaultLocation({ lat: readString(o, 'lat'), lng: readString(o, 'lng') });
}

function _$DefaultLocationToJson(d: DefaultLocation): JsonObject {
  return { lat: orNull(d.lat), lng: orNull(d.lng) };
}

/**
 * One ward of a list. The same record serves both the fixed ward list and the marker settings, so
 * a change to its keys affects both.
 */
export class WardAreaModel {
  code?: string;
  name?: string;

  constructor(init: Fields<WardAreaModel> = {}) {
    this.code = init.code;
    this.name = init.name;
  }

  static fromJson(json: unknown): WardAreaModel {
    // In a list, objectList has already checked this element under its index; the plain name
    // matters just for direct calls.
    const o = asObject(json, 'wards');
    return new WardAreaModel({ code: readString(o, 'code'), name: readString(o, 'name') });
  }

  toJson(): JsonObject {
    return { code: orNull(this.code), name: orNull(this.name) };
  }
}

/** A fixed ward list for the area tab. */
export class AreaCodeCustomModel {
  /**
   * Absent stays none and is written as null, so it can be told from an explicit false.
   */
  isAreaCodeCustom?: boolean;
  /** A ward code (text, despite the name). */
  isWardCodeDefault?: string;
  /**
   * The reader and the writer use this same spelling as the JSON key; a change in one place would
   * lose the value.
   */
  wardNameDeafult?: string;
  wards: WardAreaModel[];

  constructor(init: Fields<AreaCodeCustomModel> = {}) {
    this.isAreaCodeCustom = init.isAreaCodeCustom;
    this.isWardCodeDefault = init.isWardCodeDefault;
    this.wardNameDeafult = init.wardNameDeafult;
    // The list is taken as it is, without copying, so a caller that later changes its array
    // changes the record too. A missing list becomes [].
    this.wards = init.wards ?? [];
  }

  static fromJson(json: unknown): AreaCodeCustomModel {
    const o = asObject(json, 'areaCodeCustom');
    return new AreaCodeCustomModel({
      isAreaCodeCustom: readBool(o, 'isAreaCodeCustom'),
      isWardCodeDefault: readString(o, 'isWardCodeDefault'),
      wardNameDeafult: readString(o, 'wardNameDeafult'),
      wards: objectList(o, 'wards', WardAreaModel.fromJson),
    });
  }

  /**
   * The wards are written as a list even when the JSON had none, so a cached record shows [] where
   * the answer had no key.
   */
  toJson(): JsonObject {
    return {
      isAreaCodeCustom: orNull(this.isAreaCodeCustom),
      isWardCodeDefault: orNull(this.isWardCodeDefault),
      wardNameDeafult: orNull(this.wardNameDeafult),
      wards: this.wards.map((w) => w.toJson()),
    };
  }
}

/** How the complaint map fetches its markers. */
export class MarkerRealTimeModel {
  /**
   * Without a value this stays none; the reader gives it no default, unlike the ward list beside
   * it.
   */
  isMarkerRealTimeByArea?: boolean;
  wards: WardAreaModel[];

  constructor(init: Fields<MarkerRealTimeModel> = {}) {
    this.isMarkerRealTimeByArea = init.isMarkerRealTimeByArea;
    this.wards = init.wards ?? [];
  }

  static fromJson(json: unknown): MarkerRealTimeModel {
    // The name given here just labels an error. The keys of the marker settings and their wards
    // are read by the shared helpers, so a bad ward fails the whole configuration.
    const o = asObject(json, 'markerRealTime');
    return new MarkerRealTimeModel({
      isMarkerRealTimeByArea: readBool(o, 'isMarkerRealTimeByArea'),
      wards: objectList(o, 'wards', WardAreaModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { isMarkerRealTimeByArea: orNull(this.isMarkerRealTimeByArea), wards: this.wards.map((w) => w.toJson()) };
  }
}

/** An extra entry of the module's drawer. */
export class LeftMenuModel {
  id?: string;
  icon?: string;
  url?: string;
  isOpenBrowser?: boolean;
  /**
   * None when the JSON has no such key; the reader does not decide whether an entry without it
   * shows.
   */
  visible?: boolean;
  title: LanguageMap;

  constructor(init: Fields<LeftMenuModel> = {}) {
    this.id = init.id;
    this.icon = init.icon;
    this.url = init.url;
    this.isOpenBrowser = init.isOpenBrowser;
    this.visible = init.visible;
    // A missing title becomes {}, so it is also written as {} and not as null.
    this.title = init.title ?? {};
  }

  static fromJson(json: unknown): LeftMenuModel {
    const o = asObject(json, 'left_menu');
    return new LeftMenuModel({
      id: readString(o, 'id'),
      icon: readString(o, 'icon'),
      url: readString(o, 'url'),
      isOpenBrowser: readBool(o, 'isOpenBrowser'),
      visible: readBool(o, 'visible'),
      title: readLanguageMap(o, 'title'),
    });
  }

  /**
   * The title is copied, so editing the written JSON does not change the record.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      icon: orNull(this.icon),
      url: orNull(this.url),
      isOpenBrowser: orNull(this.isOpenBrowser),
      visible: orNull(this.visible),
      title: { ...this.title },
    };
  }
}

/**
 * Four optional settings with no defaults: what the JSON lacks stays none here and is written as
 * null.
 */
export class GeneralConfigurationModel {
  logoApp?: string;
  nameApp?: string;
  developmentUnit?: string;
  isAppStoreOrInternal?: boolean;

  constructor(init: Fields<GeneralConfigurationModel> = {}) {
    this.logoApp = init.logoApp;
    this.nameApp = init.nameApp;
    this.developmentUnit = init.developmentUnit;
    this.isAppStoreOrInternal = init.isAppStoreOrInternal;
  }

  static fromJson(json: unknown): GeneralConfigurationModel {
    const o = asObject(json, 'generalConfiguration');
    return new GeneralConfigurationModel({
      logoApp: readString(o, 'logoApp'),
      nameApp: readString(o, 'nameApp'),
      developmentUnit: readString(o, 'developmentUnit'),
      isAppStoreOrInternal: readBool(o, 'isAppStoreOrInternal'),
    });
  }

  toJson(): JsonObject {
    return {
      logoApp: orNull(this.logoApp),
      nameApp: orNull(this.nameApp),
      developmentUnit: orNull(this.developmentUnit),
      isAppStoreOrInternal: orNull(this.isAppStoreOrInternal),
    };
  }
}

/** Images and texts of the module's introduction pages. */
export class Intro {
  backgroundIntro?: string;
  imageIntroSlide1?: string;
  /**
   * Each of the Localize maps keeps its texts in the languages the server sent; the getter with
   * the shorter name picks one of them at the moment of use.
   */
  textIntroFooterLocalize: LanguageMap;
  textHeaderIntroSlide2Localize: LanguageMap;
  contentIntroSlide2Localize: LanguageMap;
  textHeaderIntroSlide3Localize: LanguageMap;
  textHeaderIntroSlide4Localize: LanguageMap;
  contentIntroSlide4Localize: LanguageMap;
  imageIntroSlide3?: string;

  constructor(init: Fields<Intro> = {}) {
    this.backgroundIntro = init.backgroundIntro;
    this.imageIntroSlide1 = init.imageIntroSlide1;
    // The maps fall back to {} while the image names stay none, so just the images are written as
    // null.
    this.textIntroFooterLocalize = init.textIntroFooterLocalize ?? {};
    this.textHeaderIntroSlide2Localize = init.textHeaderIntroSlide2Localize ?? {};
    this.contentIntroSlide2Localize = init.contentIntroSlide2Localize ?? {};
    this.textHeaderIntroSlide3Localize = init.textHeaderIntroSlide3Localize ?? {};
    this.textHeaderIntroSlide4Localize = init.textHeaderIntroSlide4Localize ?? {};
    this.contentIntroSlide4Localize = init.contentIntroSlide4Localize ?? {};
    this.imageIntroSlide3 = init.imageIntroSlide3;
  }

  static fromJson(json: unknown): Intro {
    const o = asObject(json, 'intro');
    return new Intro({
      backgroundIntro: readString(o, 'backgroundIntro'),
      imageIntroSlide1: readString(o, 'imageIntroSlide1'),
      textIntroFooterLocalize: readLanguageMap(o, 'textIntroFooterLocalize'),
      textHeaderIntroSlide2Localize: readLanguageMap(o, 'textHeaderIntroSlide2Localize'),
      contentIntroSlide2Localize: readLanguageMap(o, 'contentIntroSlide2Localize'),
      textHeaderIntroSlide3Localize: readLanguageMap(o, 'textHeaderIntroSlide3Localize'),
      textHeaderIntroSlide4Localize: readLanguageMap(o, 'textHeaderIntroSlide4Localize'),
      contentIntroSlide4Localize: readLanguageMap(o, 'contentIntroSlide4Localize'),
      imageIntroSlide3: readString(o, 'imageIntroSlide3'),
    });
  }

  /**
   * These getters look up the module's language, because the system reader builds an Intro in the
   * module form alone.
   */
  get textIntroFooter(): string {
    return localized(this.textIntroFooterLocalize, 'module');
  }
  get textHeaderIntroSlide2(): string {
    return localized(this.textHeaderIntroSlide2Localize, 'module');
  }
  get contentIntroSlide2(): string {
    return localized(this.contentIntroSlide2Localize, 'module');
  }
  get textHeaderIntroSlide3(): string {
    return localized(this.textHeaderIntroSlide3Localize, 'module');
  }
  get textHeaderIntroSlide4(): string {
    return localized(this.textHeaderIntroSlide4Localize, 'module');
  }
  get contentIntroSlide4(): string {
    return localized(this.contentIntroSlide4Localize, 'module');
  }

  /**
   * Writes the maps and not the texts the getters give, so the cached configuration keeps its
   * languages and a later switch still works.
   */
  toJson(): JsonObject {
    return {
      backgroundIntro: orNull(this.backgroundIntro),
      imageIntroSlide1: orNull(this.imageIntroSlide1),
      textIntroFooterLocalize: { ...this.textIntroFooterLocalize },
      textHeaderIntroSlide2Localize: { ...this.textHeaderIntroSlide2Localize },
      contentIntroSlide2Localize: { ...this.contentIntroSlide2Localize },
      textHeaderIntroSlide3Localize: { ...this.textHeaderIntroSlide3Localize },
      textHeaderIntroSlide4Localize: { ...this.textHeaderIntroSlide4Localize },
      contentIntroSlide4Localize: { ...this.contentIntroSlide4Localize },
      imageIntroSlide3: orNull(this.imageIntroSlide3),
    };
  }
}

/**
 * The short message shown when a citizen starts a complaint. Module: the show flag is
 * none when absent; host: false.
 */
export class ToastMessageSendComplainModel {
  /**
   * Decides whose current language picks the text. It is not part of the JSON, so a reader has to
   * be told it.
   */
  readonly form: AppForm;
  isShowToastMessage?: boolean;
  toastMessageContentLocalize: LanguageMap;

  constructor(form: AppForm, init: Omit<Fields<ToastMessageSendComplainModel>, 'form'> = {}) {
    this.form = form;
    this.isShowToastMessage = init.isShowToastMessage;
    this.toastMessageContentLocalize = init.toastMessageContentLocalize ?? {};
  }

  static fromJson(json: unknown, form: AppForm): ToastMessageSendComplainModel {
    const o = asObject(json, 'toastMessageSendComplain');
    // Read before the record is built, because the two forms treat an absent flag differently; an
    // explicit true or false is kept in both.
    const show = readBool(o, 'isShowToastMessage');
    return new ToastMessageSendComplainModel(form, {
      isShowToastMessage: form === 'host' ? (show ?? false) : show,
      toastMessageContentLocalize: readLanguageMap(o, 'toastMessageContentLocalize'),
    });
  }

  /** Module name of the localized text. */
  get toastMessageContent(): string {
    // Looks up the language of the record's own form, where the introduction is tied to the module
    // and the rating titles to the host.
    return localized(this.toastMessageContentLocalize, this.form);
  }

  /** Host name of the localized text. */
  get titleLocalize(): string {
    // Goes through the other getter, so both names give the same text.
    return this.toastMessageContent;
  }

  /**
   * The form is left out, so written JSON has to be read back with the form it came from: a null
   * flag becomes false again for the host and stays none for the module.
   */
  toJson(): JsonObject {
    return { isShowToastMessage: orNull(this.isShowToastMessage), toastMessageContentLocalize: { ...this.toastMessageContentLocalize } };
  }
}

/** The host's name for the same record. */
export { ToastMessageSendComplainModel as ToastMessageSendComplain };

/** Titles of the three answers of the host's rating dialog. */
export class RatingTitleModel {
  /**
   * The JSON keys lack the Localize ending: this map is read from and written to
   * "acceptableRatingTitleDialog", which is also the name of the getter that gives one text.
   */
  acceptableRatingTitleDialogLocalize: LanguageMap;
  satisfiedRatingTitleDialogLocalize: LanguageMap;
  unsatisfiedRatingTitleDialogLocalize: LanguageMap;

  /**
   * With no argument the result is three empty maps, the same record that reading {} gives.
   */
  constructor(init: Fields<RatingTitleModel> = {}) {
    this.acceptableRatingTitleDialogLocalize = init.acceptableRatingTitleDialogLocalize ?? {};
    this.satisfiedRatingTitleDialogLocalize = init.satisfiedRatingTitleDialogLocalize ?? {};
    this.unsatisfiedRatingTitleDialogLocalize = init.unsatisfiedRatingTitleDialogLocalize ?? {};
  }

  static fromJson(json: unknown): RatingTitleModel {
    // The host's system reader calls this with {} when the server sends no titles, so it must
    // accept an object without keys.
    const o = asObject(json, 'ratingTitles');
    return new RatingTitleModel({
      acceptableRatingTitleDialogLocalize: readLanguageMap(o, 'acceptableRatingTitleDialog'),
      satisfiedRatingTitleDialogLocalize: readLanguageMap(o, 'satisfiedRatingTitleDialog'),
      unsatisfiedRatingTitleDialogLocalize: readLanguageMap(o, 'unsatisfiedRatingTitleDialog'),
    });
  }

  /**
   * Tied to the host's language, since the rating titles are read in that form alone. A title
   * missing in that language gives "", and the caller has to deal with it.
   */
  get acceptableRatingTitleDialog(): string {
    return localized(this.acceptableRatingTitleDialogLocalize, 'host');
  }
  get satisfiedRatingTitleDialog(): string {
    return localized(this.satisfiedRatingTitleDialogLocalize, 'host');
  }
  get unsatisfiedRatingTitleDialog(): string {
    return localized(this.unsatisfiedRatingTitleDialogLocalize, 'host');
  }

  /**
   * The maps go back under the shorter JSON keys, so the reader finds them again.
   */
  toJson(): JsonObject {
    return {
      acceptableRatingTitleDialog: { ...this.acceptableRatingTitleDialogLocalize },
      satisfiedRatingTitleDialog: { ...this.satisfiedRatingTitleDialogLocalize },
      unsatisfiedRatingTitleDialog: { ...this.unsatisfiedRatingTitleDialogLocalize },
    };
  }
}

// ---------------------------------------------------------------- service grid (host)

function readBoolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  // Only an absent value takes the fallback: with a fallback of true, an explicit false stays
  // false.
  return readBool(o, key) ?? fallback;
}

/**
 * A shallow copy is enough here, because the values are texts.
 */
function languageCopy(map: LanguageMap): LanguageMap {
  return { ...map };
}

/**
 * One tile of the service grid; also a sub-tile and an entry of the user's stored
 * switches. Texts and switches stay absent when the JSON has none, except the defaults
 * the reader gives.
 */
export class CategoryModuleModel {
  id?: string;
  name?: string;
  /**
   * The initial values in this class serve records made without these keys; the reader passes its
   * own defaults, for the reason given in the constructor.
   */
  titleLocalizeParent: LanguageMap = {};
  icon?: string;
  backgroundColor?: string;
  color?: string;
  /** The server's switch: only true lets the tile show. */
  status?: boolean;
  /** The user's switch. */
  statusLocal?: boolean;
  /**
   * The read, the field and the write agree on false for an absent value, so it does not change
   * when it is cached.
   */
  isHiddenFirst?: boolean = false;
  /** False: shown dimmed, a tap only tells it is not ready. */
  invalidate?: boolean = true;
  url?: string;
  listCategory?: CategoryModuleModel[] = [];
  titleHeader?: string = '';
  /**
   * None after reading an answer without the key, but written as false, so a record read back from
   * the cache holds false instead.
   */
  isSendComplain?: boolean;
  /** The complaint category (its JSON form) a send-complaint sub-tile presets. */
  categoryDivoz?: JsonObject | null = {};
  datas?: ATModel[] = [];

  constructor(init: Fields<CategoryModuleModel> = {}) {
    // Object.assign copies a key even when its value is undefined, and that would wipe out the
    // initial value of the field. The reader therefore fills in {}, [], "" and the switches itself
    // before calling this, and new optional fields with a default need the same.
    Object.assign(this, init);
  }

  /** The title in the current language, else "name", else "". */
  get titleLocalize(): string {
    // An existing but empty title is returned as it is; only a missing language moves on to the
    // name. With {vi: 'Tin'} and the name 'News', "en" gives 'News' and "vi" gives 'Tin'.
    return this.titleLocalizeParent[LocalizeService.getCodes('host')] ?? this.name ?? '';
  }

  static fromJson(json: unknown): CategoryModuleModel {
    const o = asObject(json, 'category');
    const status = readBool(o, 'status');
    // Without a stored choice the user's switch takes the server's: {status: true} gives true for
    // both, while {status: true, statusLocal: false} keeps the tile off for the user. With neither
    // key both stay none.
    const statusLocal = readBool(o, 'statusLocal');
    // Sub-tiles go through this same reader, so tiles can nest and each level gets the same
    // defaults. A wrong type in a sub-tile fails the read from the top.
    return new CategoryModuleModel({
      id: readString(o, 'id'),
      name: readString(o, 'name'),
      titleLocalizeParent: readLanguageMap(o, 'titleLocalizeParent'),
      icon: readString(o, 'icon'),
      backgroundColor: readString(o, 'backgroundColor'),
      color: readString(o, 'color'),
      status,
      statusLocal: statusLocal ?? status,
      isHiddenFirst: readBoolOr(o, 'isHiddenFirst', false),
      invalidate: readBoolOr(o, 'invalidate', true),
      url: readString(o, 'url'),
      listCategory: objectList(o, 'listCategory', CategoryModuleModel.fromJson) ?? [],
      titleHeader: readString(o, 'titleHeader') ?? '',
      isSendComplain: readBool(o, 'isSendComplain'),
      categoryDivoz: readObject(o, 'categoryDivoz') ?? {},
      datas: objectList(o, 'datas', ATModel.fromJson) ?? [],
    });
  }

  /**
   * Writes sub-tiles through the same method. The complaint category is cloned in depth, since it
   * is free-form JSON that may hold nested objects. Absent switches are not treated alike: status
   * is written as null, but isHiddenFirst and isSendComplain as false.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      icon: orNull(this.icon),
      status: orNull(this.status),
      backgroundColor: orNull(this.backgroundColor),
      color: orNull(this.color),
      statusLocal: orNull(this.statusLocal),
      invalidate: orNull(this.invalidate),
      titleLocalizeParent: languageCopy(this.titleLocalizeParent),
      url: orNull(this.url),
      isHiddenFirst: this.isHiddenFirst ?? false,
      categoryDivoz: this.categoryDivoz === undefined || this.categoryDivoz === null ? null : structuredClone(this.categoryDivoz),
      isSendComplain: this.isSendComplain ?? false,
      listCategory: (this.listCategory ?? []).map((c) => c.toJson()),
      titleHeader: this.titleHeader ?? '',
      datas: (this.datas ?? []).map((d) => d.toJson()),
    };
  }
}

/** One group of tiles. */
export class Module {
  id?: string;
  title?: string;
  titleLocalizeParent: LanguageMap = {};
  icon?: string;
  /** Not written back: a cached configuration has no group colours. */
  color?: string;
  /**
   * The reader demands this list; the empty default counts for groups made in code without one.
   */
  category: CategoryModuleModel[] = [];

  constructor(init: Fields<Module> = {}) {
    // A key passed as undefined overwrites the initial value here too, so the reader gives the
    // title map and the tile list explicitly.
    Object.assign(this, init);
  }

  get titleLocalize(): string {
    // Works like the title of a tile but falls back to the group's title instead of a name.
    return this.titleLocalizeParent[LocalizeService.getCodes('host')] ?? this.title ?? '';
  }

  static fromJson(json: unknown): Module {
    const o = asObject(json, 'module');
    const category = objectList(o, 'category', CategoryModuleModel.fromJson);
    // An absent list is an error here, unlike the other lists of the grid: {id: 'g'} fails the
    // whole read, while {category: []} gives a group without tiles.
    if (!category) throw new JsonTypeError('category', 'list', o['category']);
    return new Module({
      id: readString(o, 'id'),
      title: readString(o, 'title'),
      titleLocalizeParent: readLanguageMap(o, 'titleLocalizeParent'),
      icon: readString(o, 'icon'),
      color: readString(o, 'color'),
      category,
    });
  }

  /**
   * The tiles write themselves, with their sub-tiles. The title map is copied so that the record
   * and its JSON share nothing that can be edited.
   */
  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      id: orNull(this.id),
      icon: orNull(this.icon),
      category: this.category.map((c) => c.toJson()),
      titleLocalizeParent: languageCopy(this.titleLocalizeParent),
    };
  }
}

/** The host's service grid: header texts and colours, groups of tiles, places, live TV. */
export class SupperApp {
  /**
   * The maps and lists of the grid start out empty, so a grid made in code without them can still
   * be written.
   */
  titleSuperAppLocalize: LanguageMap = {};
  titleSuperAppDevelopmentLocalize: LanguageMap = {};
  dicriptionSuperAppDevelopmentLocalize: LanguageMap = {};
  isShowSettingRightAppar?: boolean;
  colorSettingRightAppar?: string;
  isCurrentLocaionInMedical?: boolean;
  phoneSOS?: string;
  nameSOSSVLLocalize: LanguageMap = {};
  backgroundColorHeaderHomeApp?: string;
  imageBackgroundHeaderHomeApp?: string;
  iconHeaderHomeApp?: string;
  modules: Module[] = [];
  atm: ATModel[] = [];
  policeOffice: ATModel[] = [];
  governmentOfice: ATModel[] = [];
  idPharmacies?: string;
  linkStreamTV?: string;
  titleDeleteNotification: string[] = [];
  /**
   * The one switch of the grid with a default: the others stay none when the JSON lacks them, this
   * one is read as false.
   */
  isShowSettingBackgroundHeader?: boolean = false;

  constructor(init: Fields<SupperApp> = {}) {
    // Same rule as for the tiles: an undefined value would replace the default, so the reader
    // passes [] or {} for the lists and maps that are absent.
    Object.assign(this, init);
  }

  /**
   * The header texts have no plain name to fall back on, unlike tiles and groups, so a missing
   * language gives "".
   */
  get titleSupperApp(): string {
    return localized(this.titleSuperAppLocalize, 'host');
  }
  get titleSuperAppDevelopment(): string {
    return localized(this.titleSuperAppDevelopmentLocalize, 'host');
  }
  get dicriptionSuperAppDevelopment(): string {
    return localized(this.dicriptionSuperAppDevelopmentLocalize, 'host');
  }
  get nameSOSSVL(): string {
    return localized(this.nameSOSSVLLocalize, 'host');
  }

  static fromJson(json: unknown): SupperApp {
    const o = asObject(json, 'supperApp');
    const modules = objectList(o, 'modules', Module.fromJson);
    // A grid must bring its groups: supperApp as {} throws, although leaving out supperApp
    // altogether is accepted.
    if (!modules) throw new JsonTypeError('modules', 'list', o['modules']);
    return new SupperApp({
      titleSuperAppLocalize: readLanguageMap(o, 'titleSuperAppLocalize'),
      titleSuperAppDevelopmentLocalize: readLanguageMap(o, 'titleSuperAppDevelopmentLocalize'),
      dicriptionSuperAppDevelopmentLocalize: readLanguageMap(o, 'dicriptionSuperAppDevelopmentLocalize'),
      isShowSettingRightAppar: readBool(o, 'isShowSettingRightAppar'),
      colorSettingRightAppar: readString(o, 'colorSettingRightAppar'),
      isCurrentLocaionInMedical: readBool(o, 'isCurrentLocaionInMedical'),
      phoneSOS: readString(o, 'phoneSOS'),
      nameSOSSVLLocalize: readLanguageMap(o, 'nameSOSSVLLocalize'),
      backgroundColorHeaderHomeApp: readString(o, 'backgroundColorHeaderHomeApp'),
      imageBackgroundHeaderHomeApp: readString(o, 'imageBackgroundHeaderHomeApp'),
      iconHeaderHomeApp: readString(o, 'iconHeaderHomeApp'),
      modules,
      atm: objectList(o, 'atm', ATModel.fromJson) ?? [],
      policeOffice: objectList(o, 'policeOffice', ATModel.fromJson) ?? [],
      governmentOfice: objectList(o, 'governmentOfice', ATModel.fromJson) ?? [],
      idPharmacies: readString(o, 'idPharmacies'),
      linkStreamTV: readString(o, 'linkStreamTV'),
      titleDeleteNotification:
        readList(o, 'titleDeleteNotification', (v, i) => {
          // A null element becomes "" instead of being dropped, so the others keep their
          // positions: [null, 'x'] gives ['', 'x'].
          if (v === null || v === undefined) return '';
          // The position in the message tells which element was wrong, as for the other lists.
          if (typeof v !== 'string') throw new JsonTypeError(`titleDeleteNotification[${i}]`, 'string', v);
          return v;
        }) ?? [],
      isShowSettingBackgroundHeader: readBoolOr(o, 'isShowSettingBackgroundHeader', false),
    });
  }

  /**
   * Maps and lists are copied and the records in them write themselves, so the result can be
   * changed or cached without touching the grid.
   */
  toJson(): JsonObject {
    return {
      titleSuperAppLocalize: languageCopy(this.titleSuperAppLocalize),
      modules: this.modules.map((m) => m.toJson()),
      atm: this.atm.map((a) => a.toJson()),
      policeOffice: this.policeOffice.map((a) => a.toJson()),
      governmentOfice: this.governmentOfice.map((a) => a.toJson()),
      dicriptionSuperAppDevelopmentLocalize: languageCopy(this.dicriptionSuperAppDevelopmentLocalize),
      titleSuperAppDevelopmentLocalize: languageCopy(this.titleSuperAppDevelopmentLocalize),
      isShowSettingRightAppar: orNull(this.isShowSettingRightAppar),
      colorSettingRightAppar: orNull(this.colorSettingRightAppar),
      nameSOSSVLLocalize: languageCopy(this.nameSOSSVLLocalize),
      backgroundColorHeaderHomeApp: orNull(this.backgroundColorHeaderHomeApp),
      imageBackgroundHeaderHomeApp: orNull(this.imageBackgroundHeaderHomeApp),
      iconHeaderHomeApp: orNull(this.iconHeaderHomeApp),
      isCurrentLocaionInMedical: orNull(this.isCurrentLocaionInMedical),
      phoneSOS: orNull(this.phoneSOS),
      idPharmacies: orNull(this.idPharmacies),
      linkStreamTV: orNull(this.linkStreamTV),
      titleDeleteNotification: [...this.titleDeleteNotification],
      isShowSettingBackgroundHeader: orNull(this.isShowSettingBackgroundHeader),
    };
  }
}

/** The ui part: background images and introduction texts. */
export class UiApp {
  /**
   * Decides whether the host's background key exists in the JSON; it has to be given again when
   * the written form is read.
   */
  readonly form: AppForm;
  pagesBackground?: string;
  sideMenuBackground?: string;
  introSlide1Text?: string;
  introSlide2Text?: string;
  introSlide3Text?: string;
  /** Host only. */
  introBackgroundDivoz?: string;

  constructor(form: AppForm, init: Omit<Fields<UiApp>, 'form'> = {}) {
    this.form = form;
    this.pagesBackground = init.pagesBackground;
    this.sideMenuBackground = init.sideMenuBackground;
    this.introSlide1Text = init.introSlide1Text;
    this.introSlide2Text = init.introSlide2Text;
    this.introSlide3Text = init.introSlide3Text;
    // Stored whatever the form is. The form is looked at when reading and writing, so a value set
    // on a module record does not reach the JSON.
    this.introBackgroundDivoz = init.introBackgroundDivoz;
  }

  static fromJson(json: unknown, form: AppForm): UiApp {
    return _$UiAppFromJson(asObject(json, 'ui'), form);
  }

  toJson(): JsonObject {
    return _$UiAppToJson(this);
  }
}

/**
 * In the module the host's background key is not even looked at, so a wrong type there does not
 * fail the module's read.
 */
function _$UiAppFromJson(o: JsonObject, form: AppForm): UiApp {
  return new UiApp(form, {
    pagesBackground: readString(o, 'pagesBackground'),
    sideMenuBackground: readString(o, 'sideMenuBackground'),
    introSlide1Text: readString(o, 'introSlide1Text'),
    introSlide2Text: readString(o, 'introSlide2Text'),
    introSlide3Text: readString(o, 'introSlide3Text'),
    introBackgroundDivoz: form === 'host' ? readString(o, 'introBackgroundDivoz') : undefined,
  });
}

function _$UiAppToJson(u: UiApp): JsonObject {
  const out: JsonObject = {
    pagesBackground: orNull(u.pagesBackground),
    sideMenuBackground: orNull(u.sideMenuBackground),
    introSlide1Text: orNull(u.introSlide1Text),
    introSlide2Text: orNull(u.introSlide2Text),
    introSlide3Text: orNull(u.introSlide3Text),
  };
  // The host writes this key even when it has no value, which gives it six ui keys against the
  // module's five.
  if (u.form === 'host') out['introBackgroundDivoz'] = orNull(u.introBackgroundDivoz);
  return out;
}

// ---------------------------------------------------------------- system

/** The ten update keys, read at the top level and (module) inside "versionSite". */
interface VersionFields {
  versionNameIOS?: string;
  versionCodeIOS?: string;
  isForceUpdateIOS?: boolean;
  urlStoreUpdateIOS?: string;
  versionNameAndroid?: string;
  versionCodeAndroid?: string;
  isForceUpdateAndroid?: boolean;
  urlStoreUpdateAndroid?: string;
  isCheckUpdateAndroid?: boolean;
  isCheckUpdateIOS?: boolean;
}

/**
 * The result holds all ten keys, with undefined for those the JSON lacks. checkSiteVersion depends
 * on that: assigning the result clears the fields versionSite does not mention. Leaving out absent
 * keys would let old values stay.
 */
function readVersionFields(o: JsonObject): VersionFields {
  return {
    versionNameIOS: readString(o, 'versionNameIOS'),
    versionCodeIOS: readString(o, 'versionCodeIOS'),
    isForceUpdateIOS: readBool(o, 'isForceUpdateIOS'),
    urlStoreUpdateIOS: readString(o, 'urlStoreUpdateIOS'),
    versionNameAndroid: readString(o, 'versionNameAndroid'),
    versionCodeAndroid: readString(o, 'versionCodeAndroid'),
    isForceUpdateAndroid: readBool(o, 'isForceUpdateAndroid'),
    urlStoreUpdateAndroid: readString(o, 'urlStoreUpdateAndroid'),
    isCheckUpdateAndroid: readBool(o, 'isCheckUpdateAndroid'),
    isCheckUpdateIOS: readBool(o, 'isCheckUpdateIOS'),
  };
}

/**
 * The form is a constructor argument of its own, so it cannot be passed a second time among the
 * values.
 */
type SystemInit = Omit<Fields<System>, 'form'>;

/**
 * App-wide settings, switches, update policy and keys. The module knows 54 keys, the
 * host 31; fields of the other form stay none and are neither read nor written.
 */
export class System {
  /**
   * Chooses the built-in map key and the set of keys to write, so it has to match the form the
   * JSON was read with.
   */
  readonly form: AppForm;
  superToken?: string;
  defaultLocation?: DefaultLocation;
  releaseBuild?: boolean;
  currentAppVersion?: string;
  appName?: string;
  apiTimeoutDuration?: string;
  baseApiURL?: string;
  areaCode?: string;
  areaLevel?: string;
  versionNameIOS?: string;
  versionCodeIOS?: string;
  isForceUpdateIOS?: boolean;
  urlStoreUpdateIOS?: string;
  /**
   * The module reads an absent value as false; in the host it stays none, since the key is not the
   * host's.
   */
  isShowSpeechToText?: boolean;
  versionNameAndroid?: string;
  versionCodeAndroid?: string;
  isForceUpdateAndroid?: boolean;
  urlStoreUpdateAndroid?: string;
  isGisSVL?: boolean;
  localStoreURL?: string;
  /**
   * Reached through the accessor pair below, which puts the built-in key in place of an empty one.
   * Using this field directly would skip that.
   */
  private _keyGoogleMap?: string;
  isCheckUpdateAndroid?: boolean;
  isCheckUpdateIOS?: boolean;
  /** Module: kept as it arrived and written back unchanged. */
  versionSite?: JsonObject;
  isShowTimeHanldeIssue?: boolean;
  rattingType?: string;
  isHomeUserV1?: boolean;
  markerRealTime?: MarkerRealTimeModel;
  areaCodeCustom?: AreaCodeCustomModel;
  intro?: Intro;
  iconOrChipCategory?: boolean;
  typeOfContactContent?: string;
  contactContent?: string;
  isShowLoginButton?: boolean;
  toastMessageSendComplain?: ToastMessageSendComplainModel;
  isAreaCodeAppFB?: boolean;
  isSendServerKey?: boolean;
  serverKey?: string;
  generalConfiguration?: GeneralConfigurationModel;
  isTutorialCategorySendComplain?: boolean;
  iconTutorialCategorySendComplain?: string;
  /**
   * Whole numbers only; one text element fails the read. The module gets [] when the key is
   * absent, the host has none.
   */
  issueAreaStatus?: number[];
  isCity?: boolean;
  cityName?: string;
  isGetListAreaByTypeAndParentCode?: boolean;
  isShowNotificationHistory?: boolean;
  /**
   * Read in both forms and [] when absent. Codes that arrive as numbers are turned into text, so
   * they have to be compared as text.
   */
  idCategorysHidden?: string[];
  idCategorysHiddenShowAllSendcomplain?: string[];
  isShowChildFieldOnlyInSelectedField?: boolean;
  allowSkippingWardInfo?: string[];
  isDashboardNewUI?: boolean;
  isComplainScreenNewUi?: boolean;
  isGetNotificationHistoryLocal?: boolean;
  /**
   * The field has the exact name of the JSON key. An absent list is read as [] in the module.
   */
  left_menu?: LeftMenuModel[];
  /** Host only. */
  ratingTitles?: RatingTitleModel;

  constructor(form: AppForm, init: SystemInit = {}) {
    // Must come before the values are copied: copying keyGoogleMap runs its setter, which asks for
    // the built-in key of this form.
    this.form = form;
    Object.assign(this, init);
    // A none or empty key becomes the form's built-in one.
    this.keyGoogleMap = init.keyGoogleMap;
  }

  /** The maps-platform key: a none or empty value is replaced by the built-in key. */
  get keyGoogleMap(): string {
    // Asks again for as long as the stored key is empty, so a built-in key that was itself empty
    // at construction is picked up once it has been set. A key that was found is stored, and later
    // changes to the build settings no longer reach this record.
    if (this._keyGoogleMap === undefined || this._keyGoogleMap === '') this._keyGoogleMap = builtInMapsKey(this.form);
    return this._keyGoogleMap;
  }

  set keyGoogleMap(value: string | undefined) {
    // The replacement happens on assignment, so assigning "" does not remove the key but restores
    // the built-in one.
    this._keyGoogleMap = value === undefined || value === '' ? builtInMapsKey(this.form) : value;
  }

  static fromJson(json: unknown, form: AppForm): System {
    return _$SystemFromJson(asObject(json, 'system'), form);
  }

  toJson(): JsonObject {
    return _$SystemToJson(this);
  }

  /**
   * Module: the ten update values come from "versionSite" only; a key it lacks sets its
   * field to none. `isSite` changes nothing.
   */
  checkSiteVersion({ isSite: _isSite }: { isSite?: boolean } = {}): void {
    // With a top-level versionNameAndroid of '1.0' and a versionSite holding only
    // versionCodeAndroid '20', the name becomes none and the code '20'. Without a versionSite all
    // ten fields are cleared. The reader does not call this, so until a caller does, the top-level
    // values stand; afterwards the replaced values are the ones written.
    Object.assign(this, readVersionFields(this.versionSite ?? {}));
  }
}

function _$SystemFromJson(o: JsonObject, form: AppForm): System {
  // The 30 keys both forms share are read first, so a wrong type in one of them fails either form.
  const both: SystemInit = {
    superToken: readString(o, 'superToken'),
    defaultLocation: nested(o, 'defaultLocation', _$DefaultLocationFromJson),
    releaseBuild: readBool(o, 'releaseBuild'),
    currentAppVersion: readString(o, 'currentAppVersion'),
    appName: readString(o, 'appName'),
    apiTimeoutDuration: readString(o, 'apiTimeoutDuration'),
    baseApiURL: readString(o, 'baseApiURL'),
    areaCode: readString(o, 'areaCode'),
    areaLevel: readString(o, 'areaLevel'),
    ...readVersionFields(o),
    isGisSVL: readBool(o, 'isGisSVL'),
    localStoreURL: readString(o, 'localStoreURL'),
    keyGoogleMap: readString(o, 'keyGoogleMap'),
    isShowTimeHanldeIssue: readBool(o, 'isShowTimeHanldeIssue'),
    rattingType: readString(o, 'rattingType'),
    isAreaCodeAppFB: readBool(o, 'isAreaCodeAppFB'),
    isSendServerKey: readBool(o, 'isSendServerKey'),
    serverKey: readString(o, 'serverKey'),
    idCategorysHidden: readTextFormList(o, 'idCategorysHidden') ?? [],
    isGetNotificationHistoryLocal: readBool(o, 'isGetNotificationHistoryLocal'),
  };
  // Leaving here is what keeps the module's keys out of the host: issueAreaStatus as a text would
  // fail the module but goes unnoticed by the host.
  if (form === 'host') {
    // The host always holds both objects, decoded from {} when absent.
    return new System(form, {
      ...both,
      toastMessageSendComplain: ToastMessageSendComplainModel.fromJson(readObject(o, 'toastMessageSendComplain') ?? {}, form),
      ratingTitles: RatingTitleModel.fromJson(readObject(o, 'ratingTitles') ?? {}),
    });
  }
  const versionSite = readObject(o, 'versionSite');
  // Without this early read, a number as versionNameAndroid would be accepted now and throw later,
  // when checkSiteVersion is called.
  if (versionSite) readVersionFields(versionSite); // type check only; applied by checkSiteVersion
  // versionSite is cloned, so the record does not share it with the answer. The lists fall back to
  // [], while the nested parts stay none when absent, including the toast that the host would
  // create.
  return new System(form, {
    ...both,
    isShowSpeechToText: readBool(o, 'isShowSpeechToText') ?? false,
    versionSite: versionSite && structuredClone(versionSite),
    isHomeUserV1: readBool(o, 'isHomeUserV1'),
    markerRealTime: nested(o, 'markerRealTime', MarkerRealTimeModel.fromJson),
    areaCodeCustom: nested(o, 'areaCodeCustom', AreaCodeCustomModel.fromJson),
    intro: nested(o, 'intro', Intro.fromJson),
    iconOrChipCategory: readBool(o, 'iconOrChipCategory'),
    typeOfContactContent: readString(o, 'typeOfContactContent'),
    contactContent: readString(o, 'contactContent'),
    isShowLoginButton: readBool(o, 'isShowLoginButton'),
    toastMessageSendComplain: nested(o, 'toastMessageSendComplain', (v) => ToastMessageSendComplainModel.fromJson(v, form)),
    generalConfiguration: nested(o, 'generalConfiguration', GeneralConfigurationModel.fromJson),
    isTutorialCategorySendComplain: readBool(o, 'isTutorialCategorySendComplain'),
    iconTutorialCategorySendComplain: readString(o, 'iconTutorialCategorySendComplain'),
    issueAreaStatus: readIntList(o, 'issueAreaStatus') ?? [],
    isCity: readBool(o, 'isCity'),
    cityName: readString(o, 'cityName'),
    isGetListAreaByTypeAndParentCode: readBool(o, 'isGetListAreaByTypeAndParentCode'),
    isShowNotificationHistory: readBool(o, 'isShowNotificationHistory'),
    idCategorysHiddenShowAllSendcomplain: readTextFormList(o, 'idCategorysHiddenShowAllSendcomplain') ?? [],
    isShowChildFieldOnlyInSelectedField: readBool(o, 'isShowChildFieldOnlyInSelectedField'),
    allowSkippingWardInfo: readStringList(o, 'allowSkippingWardInfo') ?? [],
    isDashboardNewUI: readBool(o, 'isDashboardNewUI'),
    isComplainScreenNewUi: readBool(o, 'isComplainScreenNewUi'),
    left_menu: objectList(o, 'left_menu', LeftMenuModel.fromJson) ?? [],
  });
}

/**
 * Writes each key of the form whether it has a value or not, so the cached JSON has the same shape
 * each time. The map key comes from its getter, so a built-in key is written out and counts as a
 * given one when it is read back.
 */
function _$SystemToJson(s: System): JsonObject {
  const both: JsonObject = {
    superToken: orNull(s.superToken),
    defaultLocation: s.defaultLocation ? s.defaultLocation.toJson() : null,
    releaseBuild: orNull(s.releaseBuild),
    currentAppVersion: orNull(s.currentAppVersion),
    appName: orNull(s.appName),
    apiTimeoutDuration: orNull(s.apiTimeoutDuration),
    baseApiURL: orNull(s.baseApiURL),
    areaCode: orNull(s.areaCode),
    areaLevel: orNull(s.areaLevel),
    versionNameIOS: orNull(s.versionNameIOS),
    versionCodeIOS: orNull(s.versionCodeIOS),
    isForceUpdateIOS: orNull(s.isForceUpdateIOS),
    urlStoreUpdateIOS: orNull(s.urlStoreUpdateIOS),
    versionNameAndroid: orNull(s.versionNameAndroid),
    versionCodeAndroid: orNull(s.versionCodeAndroid),
    isForceUpdateAndroid: orNull(s.isForceUpdateAndroid),
    urlStoreUpdateAndroid: orNull(s.urlStoreUpdateAndroid),
    isGisSVL: orNull(s.isGisSVL),
    localStoreURL: orNull(s.localStoreURL),
    keyGoogleMap: s.keyGoogleMap,
    isCheckUpdateAndroid: orNull(s.isCheckUpdateAndroid),
    isCheckUpdateIOS: orNull(s.isCheckUpdateIOS),
    isShowTimeHanldeIssue: orNull(s.isShowTimeHanldeIssue),
    rattingType: orNull(s.rattingType),
    toastMessageSendComplain: s.toastMessageSendComplain ? s.toastMessageSendComplain.toJson() : null,
    isAreaCodeAppFB: orNull(s.isAreaCodeAppFB),
    isSendServerKey: orNull(s.isSendServerKey),
    serverKey: orNull(s.serverKey),
    idCategorysHidden: [...(s.idCategorysHidden ?? [])],
    isGetNotificationHistoryLocal: orNull(s.isGetNotificationHistoryLocal),
  };
  // One key more than the shared 30, which makes 31. The module's fields are left out even if they
  // were set on a host record.
  if (s.form === 'host') {
    return { ...both, ratingTitles: s.ratingTitles ? s.ratingTitles.toJson() : null };
  }
  // Adds the module's own 24 keys to the shared 30, which makes 54. Lists and versionSite are
  // copied, so changing the JSON leaves the record alone. A new key has to be added both here and
  // in the reader, or it is lost once cached.
  return {
    ...both,
    isShowSpeechToText: orNull(s.isShowSpeechToText),
    versionSite: s.versionSite ? structuredClone(s.versionSite) : null,
    isHomeUserV1: orNull(s.isHomeUserV1),
    markerRealTime: s.markerRealTime ? s.markerRealTime.toJson() : null,
    areaCodeCustom: s.areaCodeCustom ? s.areaCodeCustom.toJson() : null,
    intro: s.intro ? s.intro.toJson() : null,
    iconOrChipCategory: orNull(s.iconOrChipCategory),
    typeOfContactContent: orNull(s.typeOfContactContent),
    contactContent: orNull(s.contactContent),
    isShowLoginButton: orNull(s.isShowLoginButton),
    generalConfiguration: s.generalConfiguration ? s.generalConfiguration.toJson() : null,
    isTutorialCategorySendComplain: orNull(s.isTutorialCategorySendComplain),
    iconTutorialCategorySendComplain: orNull(s.iconTutorialCategorySendComplain),
    issueAreaStatus: [...(s.issueAreaStatus ?? [])],
    isCity: orNull(s.isCity),
    cityName: orNull(s.cityName),
    isGetListAreaByTypeAndParentCode: orNull(s.isGetListAreaByTypeAndParentCode),
    isShowNotificationHistory: orNull(s.isShowNotificationHistory),
    idCategorysHiddenShowAllSendcomplain: [...(s.idCategorysHiddenShowAllSendcomplain ?? [])],
    isShowChildFieldOnlyInSelectedField: orNull(s.isShowChildFieldOnlyInSelectedField),
    allowSkippingWardInfo: [...(s.allowSkippingWardInfo ?? [])],
    isDashboardNewUI: orNull(s.isDashboardNewUI),
    isComplainScreenNewUi: orNull(s.isComplainScreenNewUi),
    left_menu: (s.left_menu ?? []).map((m) => m.toJson()),
  };
}

// ---------------------------------------------------------------- the whole configuration

export class ConfigPermissionModel {
  /**
   * Handed down to the system and ui readers, so one configuration is read in one form throughout.
   * It is not written; whoever reads the cache has to know it.
   */
  readonly form: AppForm;
  system?: System;
  ui?: UiApp;
  /** Host only. */
  supperApp?: SupperApp;

  constructor(form: AppForm, init: Omit<Fields<ConfigPermissionModel>, 'form'> = {}) {
    this.form = form;
    this.system = init.system;
    this.ui = init.ui;
    this.supperApp = init.supperApp;
  }

  static fromJson(json: unknown, form: AppForm): ConfigPermissionModel {
    // The top level is checked before any part is read, so a list or a null in place of the
    // configuration fails at once.
    return _$ConfigPermissionModelFromJson(asObject(json), form);
  }

  toJson(): JsonObject {
    return _$ConfigPermissionModelToJson(this);
  }
}

function _$ConfigPermissionModelFromJson(o: JsonObject, form: AppForm): ConfigPermissionModel {
  // A part the JSON lacks stays none, while a part of the wrong type fails the whole
  // configuration. The grid is looked at for the host only, so a broken supperApp does not stop
  // the module.
  return new ConfigPermissionModel(form, {
    system: nested(o, 'system', (v) => System.fromJson(v, form)),
    ui: nested(o, 'ui', (v) => UiApp.fromJson(v, form)),
    supperApp: form === 'host' ? nested(o, 'supperApp', SupperApp.fromJson) : undefined,
  });
}

function _$ConfigPermissionModelToJson(c: ConfigPermissionModel): JsonObject {
  const out: JsonObject = {
    system: c.system ? c.system.toJson() : null,
    ui: c.ui ? c.ui.toJson() : null,
  };
  // The host writes null for a missing grid, and the module leaves the key out.
  if (c.form === 'host') out['supperApp'] = c.supperApp ? c.supperApp.toJson() : null;
  return out;
}

/** The host's configuration sits under this key of the answer. */
const hostConfigKey = '27';

/**
 * The envelope of the configuration answer. The answer is narrowed to one of its objects
 * (host: the one under "27"; module: the one under the launch's `versionPermission`, when
 * that is set) and read as the configuration; the answer's own "code" and "msg" are never
 * read. Throws on an answer that cannot be read.
 */
export const ConfigPermissionResponse = {
  fromJson(json: unknown, form: AppForm, versionPermission = ''): ResponseObject<ConfigPermissionModel> {
    const answer = asObject(json);
    // The version key counts for the module only; one passed for the host is ignored.
    const subKey = form === 'host' ? hostConfigKey : versionPermission;
    // A missing key falls back to the whole answer, but a key that is present must hold an object:
    // {'27': null} throws. With the version key 'v9' and an answer without it, the top-level parts
    // are read. Object.hasOwn looks at the answer's own keys, so a name that objects inherit, such
    // as "toString", does not match.
    const picked = subKey !== '' && Object.hasOwn(answer, subKey) ? asObject(answer[subKey], subKey) : answer;
    // The three leading values stay undefined, so callers cannot judge success by the envelope's
    // code; they get either a configuration in data or an exception. A cached configuration goes
    // to the model's own fromJson instead, since it has already been narrowed.
    return new ResponseObject<ConfigPermissionModel>(undefined, undefined, undefined, ConfigPermissionModel.fromJson(picked, form));
  },
};
