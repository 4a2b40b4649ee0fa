// A background of the service-grid home: a colour gradient, a shipped picture, a gallery
// picture (Base64) or, for the header, what the server configuration gives.
import { asObject, readInt, readList, readString, JsonTypeError, type JsonObject } from '../../base/json_reader';
import { HexColor } from '../../config/colors_resource';
import type { Fields } from '../fields';

/** The two places a background is chosen for. */
export const TypeBackgroundPage = {
  bgContent: 'Background content',
  bgHeader: 'Background header',
} as const;

export const EnumBackground = {
  Color: 1,
  /** Written into stored gallery pictures: never change it. */
  Image: 2,
} as const;

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function readColour(o: JsonObject, key: string): HexColor | undefined {
  const v = readInt(o, key);
  return v === undefined ? undefined : new HexColor(v);
}

export class BackgroundModel {
  /** 0 the gallery placeholder, 1-8 built in, 100 the configured header, else a gallery picture. */
  id = 0;
  type: number = EnumBackground.Color;
  colorBackground?: HexColor[];
  colorText?: HexColor;
  asset?: string;
  byteBackgroundData?: string;
  colorBgPermission?: string | null;
  bgPermission?: string | null;

  constructor(init: Fields<BackgroundModel> = {}) {
    Object.assign(this, init);
  }

  get isImage(): boolean {
    return this.type === EnumBackground.Image;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      colorText: this.colorText ? this.colorText.value : null,
      asset: orNull(this.asset),
      colorBgPermission: orNull(this.colorBgPermission),
      bgPermission: orNull(this.bgPermission),
      byteBackgroundData: orNull(this.byteBackgroundData),
      colorBackground: this.colorBackground ? this.colorBackground.map((c) => c.value) : null,
    };
  }

  static fromJson(json: unknown): BackgroundModel {
    const o = asObject(json, 'background');
    const id = readInt(o, 'id');
    const type = readInt(o, 'type');
    if (id === undefined) throw new JsonTypeError('id', 'integer', o['id']);
    if (type === undefined) throw new JsonTypeError('type', 'integer', o['type']);
    return new BackgroundModel({
      id,
      type,
      colorText: readColour(o, 'colorText'),
      asset: readString(o, 'asset'),
      colorBgPermission: readString(o, 'colorBgPermission'),
      bgPermission: readString(o, 'bgPermission'),
      byteBackgroundData: readString(o, 'byteBackgroundData'),
      colorBackground: readList(o, 'colorBackground', (v, i) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`colorBackground[${i}]`, 'integer', v);
        return new HexColor(v);
      }),
    });
  }

  /** The eight built-in backgrounds, new records each call. */
  static generatorData(): BackgroundModel[] {
    const c = (v: number) => new HexColor(v);
    const colour = (id: number, stops: HexColor[], text: number) => new BackgroundModel({ id, type: EnumBackground.Color, colorBackground: stops, colorText: c(text) });
    const image = (id: number, asset: string, text: number) => new BackgroundModel({ id, type: EnumBackground.Image, asset, colorText: c(text) });
    return [
      colour(1, [c(0xffffffff), c(0xffffffff)], 0xff000000),
      image(2, 'assets/imgs/background_home_super_1.jpeg', 0xffb2ff59),
      image(3, 'assets/imgs/background_home_super_2.jpeg', 0xffffffff),
      image(4, 'assets/imgs/background_home_super_3.jpeg', 0xffffffff),
      colour(5, [c(0xff2196f3), c(0xff2196f3)], 0xffffffff),
      colour(6, [c(0xffe6ee9c), c(0xffe6ee9c)], 0xff651fff),
      colour(7, [c(0xff2196f3), c(0xfff44336)], 0xffffffff),
      colour(8, ['#D5E5B7', '#86A8E7', '#5FFBF1'].map((h) => HexColor.fromHex(h)), 0xffffffff),
    ];
  }

  /** The chooser's first tile: add a picture from the gallery. Never stored. */
  static generatorFirstData(): BackgroundModel {
    return new BackgroundModel({ id: 0, type: EnumBackground.Image, colorText: new HexColor(0xffffffff), asset: 'assets/imgs/pick_image_placeholder.png' });
  }

  /**
   * The record of `id` among the gallery pictures and the built-ins; when none has it,
   * the second of that combined list.
   */
  static findID(id: number, userList?: BackgroundModel[] | null): BackgroundModel {
    const all = [...(userList ?? []), ...BackgroundModel.generatorData()];
    return all.find((b) => b.id === id) ?? all[1];
  }
}
