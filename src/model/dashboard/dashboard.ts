// The dashboard statistics: the request of the old form, the reply and its models. The
// reply is read strictly: a wrong-typed value, or a missing "services" / "children" list,
// makes the whole reply unreadable (the data source then answers its failure envelope).
import { asObject, JsonTypeError, readDouble, readInt, readString, type JsonObject } from '../../base/json_reader';
import type { AppForm } from '../../config/app_form';
import { ResponseObject } from '../base_response';

/** The one random source of the display colours; tests seed it. */
let random: () => number = Math.random;

/** Replaces the colour source (a function giving [0, 1)); answers the previous one. */
export function setDashboardRandom(next: () => number): () => number {
  const previous = random;
  random = next;
  return previous;
}

/** A whole number uniform in 0 to 255. */
const byte = () => Math.floor(random() * 256);

/** The colour and chart key every service and status slice draws when it is made. */
abstract class Coloured {
  readonly red: number;
  readonly blue: number;
  readonly green: number;
  /** Tells the slices apart: a random byte plus the time in microseconds. */
  readonly randomKey: number;

  constructor() {
    this.red = byte();
    this.blue = byte();
    this.green = byte();
    this.randomKey = byte() + Date.now() * 1000;
  }
}

export class DashboardRequest {
  constructor(
    readonly areaCodeStatic: string,
    readonly kindOfTime: string,
  ) {}

  toJson(): JsonObject {
    return { areaCodeStatic: this.areaCodeStatic, kindOfTime: this.kindOfTime };
  }

  static getHeaders(token: string | null | undefined): Record<string, string> {
    return { 'Content-Type': 'application/json', token: token ?? '' };
  }
}

export class ServicesAreaModel extends Coloured {
  code?: string;
  name?: string;
  /** Share of the area's complaints, in percent; any JSON number. */
  percent?: number;
  number?: number;

  constructor(init: { code?: string; name?: string; number?: number; percent?: number } = {}) {
    super();
    this.code = init.code;
    this.name = init.name;
    this.number = init.number;
    this.percent = init.percent;
  }

  static fromJson(json: unknown): ServicesAreaModel {
    const o = asObject(json, 'services[]');
    return new ServicesAreaModel({ code: readString(o, 'code'), name: readString(o, 'name'), percent: readDouble(o, 'percent'), number: readInt(o, 'number') });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, name: this.name ?? null, percent: this.percent ?? null, number: this.number ?? null };
  }
}

/** One slice of the new layout's status ring. */
export class StatusDashBoardModel extends Coloured {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly colorText: string,
    readonly color: string,
  ) {
    super();
  }
}

/** A list the reply must carry (absent or null fails the read). */
function requiredList<T>(o: JsonObject, key: string, item: (v: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map(item);
}

interface AreaFields {
  areaName?: string;
  areaCode?: string;
  sum?: number;
  /** Module only. */
  unProcessing?: number | null;
  processed?: number;
  processing?: number;
  /** Module only. */
  recycle?: number | null;
  services?: ServicesAreaModel[];
}

function readArea(o: JsonObject, form: AppForm): Required<Omit<AreaFields, 'unProcessing' | 'recycle'>> & AreaFields {
  return {
    areaName: readString(o, 'areaName')!,
    areaCode: readString(o, 'areaCode')!,
    sum: readInt(o, 'sum')!,
    // The host has no such counts and ignores the keys.
    unProcessing: form === 'module' ? (readInt(o, 'unProcessing') ?? null) : undefined,
    processed: readInt(o, 'processed')!,
    processing: readInt(o, 'processing')!,
    recycle: form === 'module' ? (readInt(o, 'recycle') ?? null) : undefined,
    services: requiredList(o, 'services', ServicesAreaModel.fromJson),
  };
}

function areaJson(a: AreaFields): JsonObject {
  return {
    areaName: a.areaName ?? null,
    areaCode: a.areaCode ?? null,
    sum: a.sum ?? null,
    processed: a.processed ?? null,
    processing: a.processing ?? null,
    services: (a.services ?? []).map((s) => s.toJson()),
  };
}

// The model's fields are those of AreaFields, merged into it here.
export interface DashBoardAreaModel extends AreaFields {}

/** The statistics of one child area (or, built by the bloc, of the whole area). */
export class DashBoardAreaModel {
  constructor(init: AreaFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, form: AppForm): DashBoardAreaModel {
    return new DashBoardAreaModel(readArea(asObject(json, 'children[]'), form));
  }

  toJson(): JsonObject {
    return areaJson(this);
  }
}

/** The statistics of the official's area: an area with its child areas. */
export class DashBoardObjectModel extends DashBoardAreaModel {
  children: DashBoardAreaModel[] = [];

  constructor(init: AreaFields & { children?: DashBoardAreaModel[] } = {}) {
    super(init);
    if (init.children) this.children = init.children;
  }

  static override fromJson(json: unknown, form: AppForm): DashBoardObjectModel {
    const o = asObject(json, 'data');
    return new DashBoardObjectModel({ ...readArea(o, form), children: requiredList(o, 'children', (c) => DashBoardAreaModel.fromJson(c, form)) });
  }

  override toJson(): JsonObject {
    return { ...areaJson(this), children: this.children.map((c) => c.toJson()) };
  }
}

/** The reply of both statistics requests. */
export const DashBoardResponse = {
  fromJson(json: unknown, form: AppForm): ResponseObject<DashBoardObjectModel> {
    return ResponseObject.fromJson(json, (data) => DashBoardObjectModel.fromJson(data, form));
  },

  toJson(r: ResponseObject<DashBoardObjectModel>): JsonObject {
    return { code: r.code ?? null, msg: r.msg, data: r.data ? r.data.toJson() : null, msgToken: r.msgToken ?? null };
  },
};
