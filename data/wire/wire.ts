// What the wire records of the Portal API and the Site API have in common, and the field schemas
// each resource's record.ts is built from. The servers may leave any field out or send it as
// another type; a field that does not fit reads as absent, so a read never fails on a field.

import * as v from './schema';

import { notFound } from './errors';
import { asList, figureOf, isFlagSet, isRecord, textOf } from './normalise';

/** A field shown as text: a text as sent, a finite number as its digits; anything else, or none, "". */
export const label = v.fallback(v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(textOf)), ''), '');

/** A field read as a figure: a finite number or a text that reads as one; anything else, or none, null. */
export const figure = v.fallback(
  v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(figureOf)), null),
  null,
);

/** A count or level the portal sends as a number: the number as sent, or null; a numeric text is none. */
export const count = v.fallback(v.optional(v.nullable(v.number()), null), null);

/**
 * A field shown as text where whether it was sent at all decides what shows: null when absent or
 * null, else as `label` reads it ("" for a value that is no text or number).
 */
export const sentLabel = v.optional(v.nullable(v.pipe(v.unknown(), v.transform(textOf))), null);

/**
 * A field shown as text whose absence shows differently from any value: absent stays absent,
 * anything sent reads as `label` reads it ("" for null or a value that is no text or number).
 */
export const shownLabel = v.optional(v.pipe(v.unknown(), v.transform(textOf)));

/** A yes-or-no field by the portal's rule: set unless absent, null, false, 0 or "". */
export const flag = v.optional(v.pipe(v.unknown(), v.transform(isFlagSet)), false);

/** A field a write sends back exactly as it came; what it holds is the portal's business. */
export const asSent = v.optional(v.unknown());

/** The list an absent one reads as; shared by every record, so nobody may add to it. */
export const NO_ITEMS: readonly never[] = Object.freeze([]);

/** A field shown as text or read as a figure: a text or a number as sent, anything else absent. */
export const text = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);

/** A date as sent, for `toDate` to read: a text or a count of milliseconds; anything else absent. */
export const date = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);

/** A field that is only ever a text on the wire (a currency, a type letter); anything else, or none, "". */
export const word = v.fallback(v.optional(v.string(), ''), '');

/** A plain record, kept with every field it has; null as sent; anything else (a list, a text) absent. */
export function nested<E extends v.ObjectEntries>(entries: E) {
  const record = v.looseObject(entries);
  return v.fallback(v.optional(v.nullable(v.pipe(v.custom<v.InferInput<typeof record>>(isRecord), record))), undefined);
}

/** A field that should be a list of records: the elements that are records; absent stays absent. */
export function listOf<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): v.InferOutput<S>[] => readList(schema, value)),
    ),
  );
}

/** As `listOf`, for a list the screens always take as one: absent is an empty list. */
export function listOrEmpty<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): readonly v.InferOutput<S>[] => readList(schema, value)),
    ),
    NO_ITEMS,
  );
}

/** A whole answer that should be a record: parsed field by field, or null when it is none. */
export function readRecord<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | null {
  return isRecord(value) ? v.parse(schema, value) : null;
}

/**
 * A whole answer that should be the one record asked for: parsed field by field; anything else
 * (the empty 202 the portal answers for a record it does not hold) fails as `missing` says,
 * by default `notFound`.
 */
export function readFound<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  missing: () => Error = notFound,
): v.InferOutput<S> {
  if (!isRecord(value)) throw missing();
  return v.parse(schema, value);
}

/**
 * A whole answer that should be a list of records: anything else is an empty list, and an element
 * that is no record is no entry of it.
 */
export function readList<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S>[] {
  return asList<unknown>(value)
    .filter(isRecord)
    .map((item) => v.parse(schema, item));
}

export type Flag = unknown;
export type DateText = string;

/** The signed-in user as the screens read it: the session's own record has these fields and more. */
export interface SessionUser {
  tag: string;
  fname?: string;
  mname?: string;
  lname?: string;
  descriptor?: string;
}

/** What a device registration sends the Site API. */
export interface DeviceRecord {
  token: string;
  platform: 'android';
  studentId: string | null;
  audiences: string[];
  topics: string[];
  appVersion?: string;
}

/** The sign-in answer as the stand-in portal sends it; the request layer reads it itself. */
export interface SignInAnswer {
  success?: Flag;
  token?: string;
  data?: { user?: SessionUser; roles?: unknown[]; photo?: string };
}
