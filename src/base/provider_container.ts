// The dependency setup's container: a list of typed entries, each object made at its
// first look-up and then kept, so every page gets the same instance. An entry built on
// others names them as inputs; its update step stores them into the object it already
// has (again whenever the setup is rebuilt) and never makes a new one.
import { tokenKey, tokenName, type ProviderLookup, type TypeToken } from './view_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Inputs = readonly TypeToken<any>[];
type Resolved<I extends Inputs> = { -readonly [K in keyof I]: I[K] extends TypeToken<infer T> ? T : never };

/** One entry of a setup's list. */
export interface ProviderEntry<T = unknown> {
  readonly token: TypeToken<T>;
  readonly inputs: Inputs;
  create(inputs: readonly unknown[]): T;
  /** Stores the inputs into the object it was given and answers that object. */
  update?(previous: T, inputs: readonly unknown[]): T;
}

/** An entry without inputs: a create step only. */
export function plain<T>(token: TypeToken<T>, create: () => T): ProviderEntry<T> {
  return { token, inputs: [], create: () => create() };
}

/**
 * An entry built on one to three earlier entries: `create` makes the object with its fixed
 * values (given the inputs), `update` stores the inputs into it. Right after creation the
 * update step runs.
 */
export function dependent<T, const I extends Inputs>(
  token: TypeToken<T>,
  inputs: I,
  create: (...inputs: Resolved<I>) => T,
  update: (previous: T, ...inputs: Resolved<I>) => void,
): ProviderEntry<T> {
  return {
    token,
    inputs,
    create: (values) => (create as (...v: unknown[]) => T)(...values),
    update: (previous, values) => {
      (update as (p: T, ...v: unknown[]) => void)(previous, ...values);
      return previous;
    },
  };
}

interface Slot {
  entry: ProviderEntry;
  index: number;
  made: boolean;
  instance: unknown;
}

/**
 * The objects of one setup. Entries nest in list order: an entry's inputs must come from
 * entries before it, and no type is listed twice. A type outside the list is asked of the
 * parent scope, if any.
 */
export class ProviderContainer implements ProviderLookup {
  readonly #slots = new Map<unknown, Slot>();
  readonly #order: Slot[] = [];
  /** The types made so far, in the order they were made. */
  readonly created: string[] = [];

  constructor(
    entries: readonly ProviderEntry[],
    readonly parent?: ProviderLookup,
  ) {
    this.add(entries);
  }

  /**
   * Appends entries to the setup (a part of it that loads later): the same rules as the
   * first ones, and nothing made so far changes.
   */
  add(entries: readonly ProviderEntry[]): void {
    for (const entry of entries) {
      const key = tokenKey(entry.token);
      if (this.#slots.has(key)) throw new Error(`${tokenName(entry.token)} is provided twice`);
      for (const input of entry.inputs) {
        const dep = this.#slots.get(tokenKey(input));
        if (!dep) throw new Error(`${tokenName(entry.token)} needs ${tokenName(input)}, which is not listed before it`);
      }
      const slot: Slot = { entry, index: this.#order.length, made: false, instance: undefined };
      this.#slots.set(key, slot);
      this.#order.push(slot);
    }
  }

  /** Whether the object of a type has been made. */
  isCreated(token: TypeToken<unknown>): boolean {
    return this.#slots.get(tokenKey(token))?.made ?? false;
  }

  has(token: TypeToken<unknown>): boolean {
    return this.#slots.has(tokenKey(token));
  }

  find<T>(token: TypeToken<T>): T | undefined {
    const slot = this.#slots.get(tokenKey(token));
    if (!slot) return this.parent?.find(token);
    return this.#obtain(slot) as T;
  }

  get<T>(token: TypeToken<T>): T {
    const found = this.find(token);
    if (found === undefined) throw new Error(`No provider of ${tokenName(token)} above this page`);
    return found;
  }

  /**
   * The setup built again (the root rebuilt): every object made so far stays, and the
   * update steps run again on it with the current inputs.
   */
  rebuild(): void {
    for (const slot of this.#order) {
      if (!slot.made || !slot.entry.update) continue;
      slot.instance = slot.entry.update(slot.instance, this.#inputs(slot));
    }
  }

  #inputs(slot: Slot): unknown[] {
    return slot.entry.inputs.map((input) => this.#obtain(this.#slots.get(tokenKey(input))!));
  }

  #obtain(slot: Slot): unknown {
    if (slot.made) return slot.instance;
    const inputs = this.#inputs(slot);
    let instance = slot.entry.create(inputs);
    if (slot.entry.update) instance = slot.entry.update(instance, inputs);
    slot.instance = instance;
    slot.made = true;
    this.created.push(tokenName(slot.entry.token));
    return instance;
  }
}
