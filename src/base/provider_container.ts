// The dependency setup's container: a list of typed entries, each object made at its
// first look-up and then kept, so every page gets the same instance. An entry built on
// others names them as inputs; its update step stores them into the object it already
// has (again whenever the setup is rebuilt) and never makes a new one.
import { tokenKey, tokenName, type ProviderLookup, type TypeToken } from './view_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyToken = TypeToken<any>;

/** One entry of a setup's list. */
export interface ProviderEntry<T = unknown> {
  readonly token: TypeToken<T>;
  readonly inputs: readonly AnyToken[];
  create(inputs: readonly unknown[]): T;
  /** Stores the inputs into the object it was given and answers that object. */
  update?(previous: T, inputs: readonly unknown[]): T;
}

/** An entry without inputs: a create step only. */
export function plain<T>(token: TypeToken<T>, create: () => T): ProviderEntry<T> {
  return { token, inputs: [], create: () => create() };
}

/** The inputs of an entry, each under the name of the field it goes into. */
type InputFields = { readonly [field: string]: AnyToken };

/** The objects of the inputs, under the same names. */
type InputValues<I extends InputFields> = { -readonly [K in keyof I]: I[K] extends TypeToken<infer T> ? T : never };

type Same<X, Y> = (<V>() => V extends X ? 1 : 2) extends <V>() => V extends Y ? 1 : 2 ? true : false;
type Writable<M, K extends keyof M> = Same<{ [Q in K]: M[K] }, { -readonly [Q in K]: M[K] }>;
/** The names of `I` that are no writable field of `M` taking that input. */
type Unstorable<M, I extends InputFields> = {
  [K in keyof I]: K extends keyof M ? (Writable<M, K> extends true ? (InputValues<I>[K] extends M[K] ? never : K) : K) : K;
}[keyof I];
/** `R` when every input has its field in `M`, else a type that names the ones that do not. */
type StoredInto<M, I extends InputFields, R> = [Unstorable<M, I>] extends [never] ? R : { inputWithoutAWritableField: Unstorable<M, I> };

/**
 * An entry built on earlier entries, each input named by the field of the made object it
 * is stored into. `create` makes the object with its fixed values (given the inputs); the
 * update step then stores every input into its field, right after creation and at every
 * rebuild. The inputs are made in the order written. The made object may be of a subclass
 * of the provided type: its fields are checked against the class `create` answers.
 */
export function dependent<T, M extends T, I extends InputFields>(
  token: TypeToken<T>,
  inputs: I,
  create: (inputs: InputValues<I>) => M,
): StoredInto<M, I, ProviderEntry<T>>;
/** As above, with an update step of its own in place of storing each input into its field. */
export function dependent<T, M extends T, I extends InputFields>(
  token: TypeToken<T>,
  inputs: I,
  create: (inputs: InputValues<I>) => M,
  update: (made: M, inputs: InputValues<I>) => void,
): ProviderEntry<T>;
export function dependent(
  token: TypeToken<object>,
  inputs: InputFields,
  create: (inputs: Record<string, unknown>) => object,
  update: (made: object, inputs: Record<string, unknown>) => void = (made, values) => Object.assign(made, values),
): ProviderEntry<object> {
  const names = Object.keys(inputs);
  const named = (values: readonly unknown[]) => Object.fromEntries(names.map((name, i) => [name, values[i]]));
  return {
    token,
    inputs: names.map((name) => inputs[name]!),
    create: (values) => create(named(values)),
    update: (previous, values) => {
      update(previous, named(values));
      return previous;
    },
  };
}

/**
 * The update step of an entry that keeps the inputs it was made with (its fields are
 * read-only, or it has none for them): the inputs are still made before it.
 */
export function storesNothing(): void {}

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
