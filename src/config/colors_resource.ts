/** Raised for a colour text that is not hexadecimal. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A colour as one 32-bit ARGB value. */
export class HexColor {
  /** Unsigned 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  /**
   * "#rrggbb" and "rrggbb" are opaque; eight digits keep their own alpha.
   * Only the low 32 bits of longer texts count.
   */
  static fromHex(hex: string): HexColor {
    let text = hex.length === 6 || hex.length === 7 ? 'ff' + hex : hex;
    text = text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatError(`Invalid colour: "${hex}"`);
    return new HexColor(Number(BigInt('0x' + text) & 0xffffffffn));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      return '#' + [this.red, this.green, this.blue].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

const made = new Map<string, HexColor>();

function colour(hex: string): HexColor {
  let c = made.get(hex);
  if (!c) {
    c = HexColor.fromHex(hex);
    made.set(hex, c);
  }
  return c;
}

/** Named colours of both forms; each is made at first use. */
export class ColorsResource {
  // processing-history rows
  static get timeLineContent(): HexColor {
    return colour('#65999c');
  }
  static get timeLineDepartment(): HexColor {
    return colour('#c4b958');
  }
  static get timeLineContact(): HexColor {
    return colour('#fb845f');
  }
  static get backgroundItemCategory(): HexColor {
    return colour('#F7F7F7');
  }
  // time, content and place lines of a complaint in list items
  static get timeIssue(): HexColor {
    return colour('#797979');
  }
  static get contentIssue(): HexColor {
    return colour('#c14f4f');
  }
  static get areaDetails(): HexColor {
    return colour('#7e3d92');
  }
  // module: category picker text, dashboard pie slices
  static get blue1TextColorNew(): HexColor {
    return colour('#0F94CF');
  }
  static get blueCircle1BgCapacityDashboard(): HexColor {
    return colour('#f04f7d');
  }
  static get blueCircle2BgCapacityDashboard(): HexColor {
    return colour('#ecf018');
  }
  static get blueCircle3BgCapacityDashboard(): HexColor {
    return colour('#127811');
  }
  static get blueCircle4BgCapacityDashboard(): HexColor {
    return colour('#aecdd1');
  }
  static readonly blue1BgCapacityDashboard = '#f04f7d';
  static readonly blue2BgCapacityDashboard = '#ecf018';
  static readonly blue3BgCapacityDashboard = '#127811';
  static readonly blue4BgCapacityDashboard = '#aecdd1';
}
