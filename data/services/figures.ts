/**
 * What the service-request screens show of a request, and what the delivery-details form starts
 * from and sends. Any field of a parsed request may still be absent.
 */
import { ApiError } from '@/core/api';

import { formatDate, money, titleCase } from '@/data/format/figures';
import type { NoticeTone as Tone } from '@/data/notices/figures';

import type { ServiceRequest } from './record';

type Request = ServiceRequest | undefined;
type Fields = Record<string, unknown>;

const has = (record: Fields | null, key: string): boolean =>
  record !== null && Object.prototype.hasOwnProperty.call(record, key);

/** The two statuses after which the registry no longer takes delivery details. */
export function isLocked(status: string | undefined): boolean {
  return status === 'COMPLETED' || status === 'PRINTED';
}

export interface StatusBadge {
  label: string;
  tone: Tone;
}

export function statusBadge(status: string): StatusBadge {
  const text = status;
  if (text === 'COMPLETED') return { label: text, tone: 'good' };
  if (text === 'PRINTED') return { label: text, tone: 'info' };
  return { label: text === '' ? 'PENDING' : text, tone: 'warning' };
}

export const NEEDS_DELIVERY_BADGE: StatusBadge = { label: 'Needs delivery info', tone: 'urgent' };

export function needsDeliveryInfo(request: Request): boolean {
  return (request?.receipient ?? '') === '';
}

export function requestTitle(request: Request): string {
  return titleCase(request?.transact?.transtype?.title) || 'Service request';
}

/** The transaction reference; empty when the request has no payment or the payment no reference. */
export function requestReference(request: Request): string {
  return request?.transact?.transtag ?? '';
}

/** Reference and date, leaving out whichever is empty; the payment's date stands in for the request's. */
export function referenceLine(request: Request): string {
  const own = formatDate(request?.createdAt);
  const date = own !== '' ? own : formatDate(request?.transact?.createdAt);
  return [requestReference(request), date].filter((part) => part !== '').join(' · ');
}

/** The detail route's parameter; null when the request carries no usable id (nothing to open). */
export function requestId(request: Request): string | null {
  const id = request?.id ?? '';
  return id === '' ? null : id;
}

export interface ServiceCard {
  key: string;
  id: string | null;
  title: string;
  line: string;
  badges: StatusBadge[];
}

/** One card per request, in the server's order. */
export function serviceCards(requests: readonly ServiceRequest[] | null | undefined): ServiceCard[] {
  const cards: ServiceCard[] = [];
  (requests ?? []).forEach((record, index) => {
    const badges = [statusBadge(record.status)];
    if (needsDeliveryInfo(record)) badges.push(NEEDS_DELIVERY_BADGE);
    const id = requestId(record);
    cards.push({
      // Ids may repeat or be missing in a bad answer; the position keeps every card its own.
      key: `${index}:${id ?? ''}`,
      id,
      title: requestTitle(record),
      line: referenceLine(record),
      badges,
    });
  });
  return cards;
}

// ---------- detail

export function statusCaption(status: string | undefined): string {
  return (status ?? '') || 'Pending';
}

export interface ProgressStep {
  label: 'Paid' | 'Delivery info' | 'Printed' | 'Completed';
  done: boolean;
}

/** Each step is judged on its own: a request printed without delivery details shows step 3 done, 2 not. */
export function progressSteps(request: Request): ProgressStep[] {
  const status = request?.status;
  return [
    { label: 'Paid', done: true },
    { label: 'Delivery info', done: !needsDeliveryInfo(request) },
    { label: 'Printed', done: isLocked(status) },
    { label: 'Completed', done: status === 'COMPLETED' },
  ];
}

export type DetailIcon =
  | 'mail-outline'
  | 'car-outline'
  | 'copy-outline'
  | 'layers-outline'
  | 'receipt-outline'
  | 'cash-outline'
  | 'calendar-outline';

/** A row of a detail card. Without `value` the row shows its label alone (the field was never sent). */
export interface DetailRow {
  icon: DetailIcon;
  label: string;
  value?: string;
}

export function recipientLabel(version: unknown): string {
  return version === 'HARDCOPY' ? 'Postal address' : 'Recipient / email';
}

/** A field the record leaves out shows its label alone; one sent as null or empty shows "—". */
function codeRow(icon: DetailIcon, label: string, record: Fields | null, key: string): DetailRow {
  const value = record?.[key];
  return has(record, key) ? { icon, label, value: typeof value === 'string' ? value : '' } : { icon, label };
}

function quantityText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'Not set';
}

export function deliveryRows(request: Request): DetailRow[] {
  const record = request ?? null;
  return [
    {
      icon: 'mail-outline',
      label: recipientLabel(record?.version),
      value: (record?.receipient ?? '') || 'Not provided yet',
    },
    codeRow('car-outline', 'Mode of delivery', record, 'mode'),
    codeRow('copy-outline', 'Document type', record, 'version'),
    { icon: 'layers-outline', label: 'Quantity', value: quantityText(record?.quantity) },
  ];
}

export function paymentRows(request: Request): DetailRow[] {
  const transact = request?.transact ?? null;
  const amount = transact?.amount;
  return [
    codeRow('receipt-outline', 'Transaction ID', transact, 'transtag'),
    {
      icon: 'cash-outline',
      label: 'Amount',
      value: typeof amount === 'number' && Number.isFinite(amount) ? money(amount) : 'Not set',
    },
    { icon: 'calendar-outline', label: 'Payment date', value: formatDate(transact?.createdAt) },
  ];
}

/** The way into the form while the registry still takes details; null once printed or completed. */
export function editButtonTitle(request: Request): string | null {
  if (isLocked(request?.status)) return null;
  return needsDeliveryInfo(request) ? 'Add delivery details' : 'Update delivery details';
}

/** What the screens show when the portal answers the read with nothing (202, an empty body). */
export const REQUEST_NOT_FOUND = new ApiError('Request not found.', 202, 'not-found');

// ---------- delivery-details form

export interface Choice {
  value: string;
  label: string;
  caption: string;
}

export const MODE_CHOICES: readonly Choice[] = [
  { value: 'PICKUP', label: 'Pickup', caption: 'Collect from the Registry' },
  { value: 'INLAND', label: 'Inland mail', caption: 'Posted within Ghana' },
  { value: 'FOREIGN', label: 'Foreign mail', caption: 'Posted outside Ghana' },
];

export const VERSION_CHOICES: readonly Choice[] = [
  { value: 'SOFTCOPY', label: 'Softcopy', caption: 'Sent electronically' },
  { value: 'HARDCOPY', label: 'Hardcopy', caption: 'Printed document' },
];

export interface DeliveryChanges {
  receipient: string;
  mode: string;
  version: string;
}

/** The form's values when it is first shown. A code outside the choices is kept: it still counts as chosen. */
export function initialDelivery(request: Request): DeliveryChanges {
  return {
    receipient: request?.receipient ?? '',
    mode: request?.mode ?? '',
    version: request?.version ?? '',
  };
}

export const SOFTCOPY_HINT = 'For softcopies, enter the recipient email address.';

export function recipientHint(version: string): string | undefined {
  return version === 'SOFTCOPY' ? SOFTCOPY_HINT : undefined;
}

export function isIncomplete(values: DeliveryChanges): boolean {
  return values.receipient.trim() === '' || values.mode === '' || values.version === '';
}

// A plausible address, not a full reading of the mail standards: one local part of the characters
// mail systems take, one @, and a host of dotted labels ending in letters. Nothing the student
// could mean as a postal address passes.
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const EMAIL_MAX = 254;

/** Whether the text (outer white space aside) is a plausible e-mail address. */
export function isEmailAddress(text: string): boolean {
  const value = text.trim();
  return value.length <= EMAIL_MAX && EMAIL.test(value);
}

/** What the alert says when the recipient cannot take the chosen document type. */
export interface RecipientProblem {
  title: string;
  message: string;
}

export const INCOMPLETE_PROBLEM: RecipientProblem = {
  title: 'Incomplete',
  message: 'Please fill in all the delivery details.',
};

export const SOFTCOPY_PROBLEM: RecipientProblem = {
  title: 'Email address needed',
  message: "A softcopy is sent electronically. Enter the recipient's email address, such as name@example.com.",
};

export const HARDCOPY_PROBLEM: RecipientProblem = {
  title: 'Postal address needed',
  message: "A hardcopy is a printed document. Enter the recipient's postal address, not an email address.",
};

/**
 * Why the values cannot be sent, or null: a missing value first, then a recipient the document
 * cannot go to. A softcopy goes to an e-mail address; a hardcopy to a postal address, which is
 * not an e-mail address and holds a letter or a digit. A type outside the choices is not judged.
 */
export function deliveryProblem(values: DeliveryChanges): RecipientProblem | null {
  if (isIncomplete(values)) return INCOMPLETE_PROBLEM;
  const recipient = values.receipient.trim();
  if (values.version === 'SOFTCOPY' && !isEmailAddress(recipient)) return SOFTCOPY_PROBLEM;
  if (values.version === 'HARDCOPY' && (isEmailAddress(recipient) || !/[\p{L}\p{N}]/u.test(recipient))) {
    return HARDCOPY_PROBLEM;
  }
  return null;
}

/** The request the form edits, as its detail names it: the paid service and its reference. */
export function requestLine(request: Request): string {
  return [requestTitle(request), requestReference(request)].filter((part) => part !== '').join(' · ');
}

/** Said as the saved form goes back, without a button to press. */
export const DELIVERY_SAVED = 'Delivery details saved.';

/**
 * Exactly the three keys the portal takes. Only the outer white space of the recipient goes:
 * the line breaks inside a postal address are the address.
 */
export function deliveryBody(values: DeliveryChanges): DeliveryChanges {
  return { receipient: values.receipient.trim(), mode: values.mode, version: values.version };
}
