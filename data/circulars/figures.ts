import { formatDate, formatTime, plainText, timeAgo, titleCase } from '@/data/format/figures';
import { textOf } from '@/data/wire/normalise';

import type { Circular, CircularsAnswer } from './record';

/** One choice of the audience filter (the shape the segmented control takes). */
export interface AudienceOption {
  value: string;
  label: string;
}

export const AUDIENCE_LABELS: Readonly<Record<string, string>> = {
  STUDENT: 'All students',
  FRESHER: 'Freshers',
  FINAL: 'Final years',
  UNDERGRAD: 'Undergraduates',
  POSTGRAD: 'Postgraduates',
  ALUMNI: 'Alumni',
};

function knownLabel(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(AUDIENCE_LABELS, code) ? (AUDIENCE_LABELS[code] ?? null) : null;
}

/** The label of an audience code on cards and in the filter; a code outside the table as it came. */
export function audienceLabel(code: unknown): string {
  const text = textOf(code);
  return knownLabel(text) ?? text;
}

/** "You receive notices for: All students, Final years." — null when the student has no audience. */
export function audienceNotice(audiences: readonly string[]): string | null {
  const labels = audiences.filter((code) => code !== '').map((code) => knownLabel(code) ?? titleCase(code));
  return labels.length === 0 ? null : `You receive notices for: ${labels.join(', ')}.`;
}

export const ALL_AUDIENCES = 'ALL';

/**
 * The audience filter: "All", then each of the student's audiences, in their order, that has a
 * circular. Empty (no filter shown) unless more than one audience has circulars.
 */
export function audienceFilters(answer: CircularsAnswer): AudienceOption[] {
  const receivers = new Set(answer.items.map((item) => item.receiver));
  const codes = Array.from(new Set(answer.audiences)).filter((code) => code !== '' && receivers.has(code));
  if (codes.length < 2) return [];
  return [
    { value: ALL_AUDIENCES, label: 'All' },
    ...codes.map((code) => ({ value: code, label: audienceLabel(code) })),
  ];
}

/** The selection in force: one the filter still offers, else all (a refresh may take an option away). */
export function selectedAudience(filters: readonly AudienceOption[], selected: string): string {
  return filters.some((option) => option.value === selected) ? selected : ALL_AUDIENCES;
}

/** The circulars addressed to the selected audience, in the order received. */
export function filterCirculars(items: readonly Circular[], selected: string): Circular[] {
  return selected === ALL_AUDIENCES ? [...items] : items.filter((item) => item.receiver === selected);
}

export interface CircularCardView {
  /** The route parameter; empty when the circular has no usable id (its card then opens nothing). */
  id: string;
  key: string;
  /** Receiver's label, then " · " and the reference when there is one. */
  topLine: string;
  when: string;
  title: string;
  preview: string;
  /** Not opened yet by this student on this device. */
  unread: boolean;
}

export function circularCard(circular: Circular, index: number): CircularCardView {
  const id = circular.id;
  const reference = circular.reference.trim();
  const label = audienceLabel(circular.receiver);
  return {
    id,
    key: `${id}:${index}`,
    topLine: reference === '' ? label : `${label} · ${reference}`,
    when: timeAgo(circular.createdAt),
    title: circular.title,
    preview: plainText(circular.content),
    unread: false,
  };
}

/**
 * Whether the student has yet to open a circular. While the ids read are not known nothing counts
 * as unread, and a circular without an id cannot be opened, so it never does.
 */
export function isUnread(circular: Circular, read: ReadonlySet<string> | null): boolean {
  const id = textOf(circular.id);
  return read !== null && id !== '' && !read.has(id);
}

/** The circulars the student has yet to open, in the order received. */
export function unreadCirculars(items: readonly Circular[] | null | undefined, read: ReadonlySet<string> | null) {
  return (items ?? []).filter((circular) => isUnread(circular, read));
}

/** The list's cards, each saying whether it is unread. */
export function circularCards(items: readonly Circular[], read: ReadonlySet<string> | null): CircularCardView[] {
  return items.map((circular, index) => ({ ...circularCard(circular, index), unread: isUnread(circular, read) }));
}

/** The ids of every circular of the answer that can be opened. */
export function circularIds(items: readonly Circular[] | null | undefined): string[] {
  return (items ?? []).map((circular) => textOf(circular.id)).filter((id) => id !== '');
}

/** The circular a route's id names: its id, taken as text, equal to the parameter. */
export function findCircular(answer: CircularsAnswer | null | undefined, id: string): Circular | null {
  if (!answer) return null;
  return answer.items.find((circular) => circular.id === id) ?? null;
}

/** HTML when a "<" is followed at once by a letter and a ">" comes somewhere after it. */
export function isHtml(content: unknown): boolean {
  return /<[A-Za-z][\s\S]*>/.test(textOf(content));
}

export interface CircularPanelView {
  reference: string;
  title: string;
  issued: string;
}

/** The brand panel's lines: reference (or "Official notice"), title, and "Mar 5, 2024 · 2:30 PM". */
export function circularPanel(circular: Circular): CircularPanelView {
  const reference = circular.reference.trim();
  const date = formatDate(circular.createdAt);
  return {
    reference: reference === '' ? 'Official notice' : reference,
    title: circular.title,
    issued: date === '' ? '' : `${date} · ${formatTime(circular.createdAt)}`,
  };
}

export type CircularBody = { kind: 'html'; html: string } | { kind: 'text'; text: string };

export function circularBody(circular: Circular): CircularBody {
  const content = circular.content;
  return isHtml(content) ? { kind: 'html', html: content } : { kind: 'text', text: content };
}

/** The title as subject; the title, a blank line and the content as plain text as the message. No address. */
export function circularShare(circular: Circular): { title: string; text: string } {
  return { title: circular.title, text: plainText(circular.content) };
}
