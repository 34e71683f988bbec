// The schema builders the wire records are made of: a field's type, its fallback, a record's
// fields, a list, a step after a check. Each builder gives a schema whose `run` either reads a
// value into its output or says it does not fit; `parse` and `safeParse` run one over an answer.
//
// The records used a schema library before; the web export kept all of it (about 15 KB of the
// first script, gzipped), since its tree shaking cannot reach a library that names itself in every
// schema. These are the few builders the records use, with the library's rules for them:
//  - a record reads each listed field that is `in` the value; a field that is absent is left out
//    when its schema is optional, takes the default when it has one, and fails the record if not;
//  - a loose record keeps every other own field as sent (never `__proto__`, `prototype` or
//    `constructor`); a plain record drops them;
//  - a number is any number but NaN; a union takes the first option that fits.

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

const MISFIT: Outcome<never> = { ok: false };
const fits = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** One step of a read: takes what the step before gave, gives its own output or nothing. */
export interface Step<I, O> {
  readonly run: (input: I) => Outcome<O>;
}

/**
 * A schema reads anything at all. `I` is what it is written for, the value a sender should send
 * (as the library's input type): a stand-in server's records are checked against it.
 */
export interface Schema<T, I = T> extends Step<unknown, T> {
  /** Types only: what the schema reads a value into. */
  readonly '~output'?: T;
  /** Types only: what the schema is written to read. */
  readonly '~input'?: I;
}

/** A field that may be absent from its record. */
export interface OptionalSchema<T, I = T> extends Schema<T, I> {
  readonly optional: true;
}

/** A field that reads as its default when absent from its record. */
export interface DefaultedSchema<T, I = T> extends Schema<T, I> {
  readonly default: unknown;
}

export type GenericSchema = Schema<unknown, unknown>;
export type ObjectEntries = Record<string, GenericSchema>;
export type InferOutput<S extends GenericSchema> = S extends Schema<infer T, unknown> ? T : never;
export type InferInput<S extends GenericSchema> = S extends Schema<unknown, infer I> ? I : never;

type OptionalKeys<E extends ObjectEntries> = {
  [K in keyof E]: E[K] extends { readonly optional: true } ? K : never;
}[keyof E];

type AbsentKeys<E extends ObjectEntries> = {
  [K in keyof E]: E[K] extends { readonly optional: true } | { readonly default: unknown } ? K : never;
}[keyof E];

type Flat<T> = { [K in keyof T]: T[K] } & {};

export type ObjectOutput<E extends ObjectEntries> = Flat<
  { -readonly [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
    -readonly [K in OptionalKeys<E>]?: InferOutput<E[K]>;
  }
>;

export type ObjectInput<E extends ObjectEntries> = Flat<
  { -readonly [K in Exclude<keyof E, AbsentKeys<E>>]: InferInput<E[K]> } & {
    -readonly [K in AbsentKeys<E>]?: InferInput<E[K]>;
  }
>;

/** A record's schema, with the schemas of its fields. */
export interface ObjectSchema<E extends ObjectEntries, T, I = T> extends Schema<T, I> {
  readonly entries: E;
}

export function string(): Schema<string> {
  return { run: (input) => (typeof input === 'string' ? fits(input) : MISFIT) };
}

export function number(): Schema<number> {
  return { run: (input) => (typeof input === 'number' && !Number.isNaN(input) ? fits(input) : MISFIT) };
}

export function unknown(): Schema<unknown> {
  return { run: fits };
}

export function literal<const T extends string | number | boolean>(value: T): Schema<T> {
  return { run: (input) => (input === value ? fits(value) : MISFIT) };
}

/** Whatever `check` accepts, as the type the caller names. */
export function custom<T>(check: (input: unknown) => boolean): Schema<T> {
  return { run: (input) => (check(input) ? fits(input as T) : MISFIT) };
}

export function nullable<S extends GenericSchema>(schema: S): Schema<InferOutput<S> | null, InferInput<S> | null> {
  return { run: (input) => (input === null ? fits(null) : (schema.run(input) as Outcome<InferOutput<S>>)) };
}

export function optional<S extends GenericSchema>(
  schema: S,
): OptionalSchema<InferOutput<S> | undefined, InferInput<S> | undefined>;
export function optional<S extends GenericSchema, const D extends InferOutput<S>>(
  schema: S,
  byDefault: D,
): DefaultedSchema<Exclude<InferOutput<S>, undefined> | D, InferInput<S> | undefined>;
export function optional(schema: GenericSchema, ...byDefault: unknown[]): GenericSchema {
  if (byDefault.length > 0) {
    const value = byDefault[0];
    return { run: (input) => (input === undefined ? fits(value) : schema.run(input)), default: value } as GenericSchema;
  }
  return {
    run: (input) => (input === undefined ? fits(undefined) : schema.run(input)),
    optional: true,
  } as GenericSchema;
}

/** The same schema, reading anything that does not fit as `value`. */
export function fallback<S extends GenericSchema>(schema: S, value: InferOutput<S>): S {
  return {
    ...schema,
    run: (input: unknown) => {
      const read = schema.run(input);
      return read.ok ? read : fits(value);
    },
  };
}

export function union<const O extends readonly GenericSchema[]>(
  options: O,
): Schema<InferOutput<O[number]>, InferInput<O[number]>> {
  return {
    run: (input) => {
      for (const option of options) {
        const read = option.run(input);
        if (read.ok) return read as Outcome<InferOutput<O[number]>>;
      }
      return MISFIT;
    },
  };
}

export function array<S extends GenericSchema>(item: S): Schema<InferOutput<S>[], InferInput<S>[]> {
  return {
    run: (input) => {
      if (!Array.isArray(input)) return MISFIT;
      const out: InferOutput<S>[] = [];
      for (const element of input as unknown[]) {
        const read = item.run(element);
        if (!read.ok) return MISFIT;
        out.push(read.value as InferOutput<S>);
      }
      return fits(out);
    },
  };
}

/** A step that turns what the step before gave into something else; it always fits. */
export function transform<I, O>(turn: (input: I) => O): Step<I, O> {
  return { run: (input) => fits(turn(input)) };
}

/** The first schema, then the next step on what it gave. */
export function pipe<A, B, I>(first: Schema<A, I>, next: Step<A, B>): Schema<B, I> {
  return {
    run: (input) => {
      const read = first.run(input);
      return read.ok ? next.run(read.value) : MISFIT;
    },
  };
}

const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

function readEntries<E extends ObjectEntries>(entries: E, input: object, keepOthers: boolean): Outcome<unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(entries)) {
    const schema = entries[key] as GenericSchema & { optional?: true; default?: unknown };
    if (key in input) {
      const read = schema.run((input as Record<string, unknown>)[key]);
      if (!read.ok) return MISFIT;
      out[key] = read.value;
    } else if ('default' in schema) {
      out[key] = schema.default;
    } else if (schema.optional !== true) {
      return MISFIT;
    }
  }
  if (keepOthers) {
    for (const key of Object.keys(input)) {
      if (!UNSAFE_KEYS.has(key) && !Object.prototype.hasOwnProperty.call(entries, key))
        out[key] = (input as Record<string, unknown>)[key];
    }
  }
  return fits(out);
}

function record<E extends ObjectEntries, T, I>(entries: E, keepOthers: boolean): ObjectSchema<E, T, I> {
  return {
    entries,
    run: (input) =>
      input !== null && typeof input === 'object' ? (readEntries(entries, input, keepOthers) as Outcome<T>) : MISFIT,
  };
}

/** A record: its listed fields read, every other field kept as sent. */
export function looseObject<const E extends ObjectEntries>(
  entries: E,
): ObjectSchema<E, ObjectOutput<E> & { [key: string]: unknown }, ObjectInput<E> & { [key: string]: unknown }> {
  return record(entries, true);
}

/** A record of its listed fields only. */
export function object<const E extends ObjectEntries>(entries: E): ObjectSchema<E, ObjectOutput<E>, ObjectInput<E>> {
  return record(entries, false);
}

/** The value read by `schema`; throws when it does not fit. */
export function parse<S extends GenericSchema>(schema: S, input: unknown): InferOutput<S> {
  const read = schema.run(input);
  if (!read.ok) throw new TypeError('The value does not fit its schema.');
  return read.value as InferOutput<S>;
}

export type SafeParse<T> = { success: true; output: T } | { success: false; output: undefined };

export function safeParse<S extends GenericSchema>(schema: S, input: unknown): SafeParse<InferOutput<S>> {
  const read = schema.run(input);
  return read.ok ? { success: true, output: read.value as InferOutput<S> } : { success: false, output: undefined };
}
