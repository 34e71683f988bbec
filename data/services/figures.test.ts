import { paramText } from '@/data/wire/route-params';
import { ApiError } from '@/core/api';

import { errorText } from '@/data/wire/errors';
import { formatDate } from '@/data/format/figures';
import * as v from '@/data/wire/schema';
import { readList, readRecord } from '@/data/wire/wire';
import {
  HARDCOPY_PROBLEM,
  INCOMPLETE_PROBLEM,
  REQUEST_NOT_FOUND,
  SOFTCOPY_PROBLEM,
  deliveryBody,
  deliveryProblem,
  deliveryRows,
  editButtonTitle,
  initialDelivery,
  isEmailAddress,
  isIncomplete,
  paymentRows,
  progressSteps,
  recipientHint,
  requestLine,
  requestTitle,
  serviceCards,
  statusBadge,
  statusCaption,
} from './figures';
import { serviceRequestSchema } from './record';

/** A request as the service request read hands it over. */
const requestOf = (value: unknown) => readRecord(serviceRequestSchema, value) ?? undefined;
const requestFrom = (fields: Record<string, unknown>) => v.parse(serviceRequestSchema, fields);

const MADE = '2025-03-04T10:00:00';
const PAID = '2025-02-20T09:00:00';
const pay = { transtag: 'KCE-VLM-1', amount: 150, createdAt: PAID, transtype: { title: 'ACADEMIC TRANSCRIPT' } };

describe('statusBadge', () => {
  it.each([
    ['COMPLETED', { label: 'COMPLETED', tone: 'good' }],
    ['PRINTED', { label: 'PRINTED', tone: 'info' }],
    ['PENDING', { label: 'PENDING', tone: 'warning' }],
    ['At the dean’s office', { label: 'At the dean’s office', tone: 'warning' }],
    // Only the exact upper-case words are known; anything else is shown as sent.
    ['completed', { label: 'completed', tone: 'warning' }],
    ['', { label: 'PENDING', tone: 'warning' }],
    [null, { label: 'PENDING', tone: 'warning' }],
    [undefined, { label: 'PENDING', tone: 'warning' }],
  ])('%p', (status, badge) => {
    expect(statusBadge(requestFrom({ status }).status)).toEqual(badge);
  });
});

describe('serviceCards', () => {
  it.each([
    [
      'a paid request with its recipient',
      { id: 1, status: 'COMPLETED', receipient: 'a@b.gh', createdAt: MADE, transact: pay },
      { id: '1', title: 'Academic Transcript', line: `KCE-VLM-1 · ${formatDate(MADE)}`, badges: ['COMPLETED:good'] },
    ],
    [
      'no transact: the fallback title and the request date alone',
      { id: 2, status: '', receipient: '', createdAt: MADE },
      {
        id: '2',
        title: 'Service request',
        line: formatDate(MADE),
        badges: ['PENDING:warning', 'Needs delivery info:urgent'],
      },
    ],
    [
      'printed without a recipient',
      { id: 3, status: 'PRINTED', createdAt: MADE, transact: pay },
      {
        id: '3',
        title: 'Academic Transcript',
        line: `KCE-VLM-1 · ${formatDate(MADE)}`,
        badges: ['PRINTED:info', 'Needs delivery info:urgent'],
      },
    ],
    [
      'an empty request date falls back to the payment date',
      {
        id: 'r-4',
        status: 'ON HOLD',
        receipient: 'Box 1',
        createdAt: '',
        transact: { ...pay, transtype: { title: '' } },
      },
      { id: 'r-4', title: 'Service request', line: `KCE-VLM-1 · ${formatDate(PAID)}`, badges: ['ON HOLD:warning'] },
    ],
    [
      'neither reference nor date leaves the line empty',
      { id: 5, receipient: 'Box 1', createdAt: 'not a date', transact: { transtype: null } },
      { id: '5', title: 'Service request', line: '', badges: ['PENDING:warning'] },
    ],
    [
      'a reference without any date',
      { id: 6, receipient: 'Box 1', transact: { transtag: 'TX-9' } },
      { id: '6', title: 'Service request', line: 'TX-9', badges: ['PENDING:warning'] },
    ],
    [
      'no id: nothing to open',
      { status: 'PRINTED', receipient: 'x' },
      { id: null, title: 'Service request', line: '', badges: ['PRINTED:info'] },
    ],
  ])('%s', (_name, request, expected) => {
    const [card] = serviceCards([requestFrom(request)]);
    expect({
      id: card?.id,
      title: card?.title,
      line: card?.line,
      badges: card?.badges.map((badge) => `${badge.label}:${badge.tone}`),
    }).toEqual(expected);
  });

  it('keeps the server order, skips elements that are not records, and keys every card apart', () => {
    const cards = serviceCards(readList(serviceRequestSchema, [{ id: 9 }, null, 'x', { id: 9 }, { id: 2 }]));
    expect(cards.map((card) => card.id)).toEqual(['9', '9', '2']);
    expect(new Set(cards.map((card) => card.key)).size).toBe(3);
  });

  it.each([[null], [undefined], [[]]])('%p gives no cards', (value) => {
    expect(serviceCards(value as never)).toEqual([]);
  });
});

describe('detail', () => {
  it.each([
    ['PRINTED', '', 'PRINTED', [true, false, true, false], null],
    ['COMPLETED', 'a@b.gh', 'COMPLETED', [true, true, true, true], null],
    ['', '', 'Pending', [true, false, false, false], 'Add delivery details'],
    ['', 'Box 1', 'Pending', [true, true, false, false], 'Update delivery details'],
    [undefined, undefined, 'Pending', [true, false, false, false], 'Add delivery details'],
    ['IN REVIEW', 'Box 1', 'IN REVIEW', [true, true, false, false], 'Update delivery details'],
  ])('status %p, recipient %p', (status, receipient, caption, done, button) => {
    const request = requestFrom({ status, receipient });
    expect(statusCaption(request.status)).toBe(caption);
    expect(progressSteps(request).map((step) => step.label)).toEqual(['Paid', 'Delivery info', 'Printed', 'Completed']);
    expect(progressSteps(request).map((step) => step.done)).toEqual(done);
    expect(editButtonTitle(request)).toBe(button);
  });

  const rowsOf = (rows: { label: string; value?: string }[]) =>
    rows.map((row) => ('value' in row ? `${row.label}=${row.value}` : row.label));

  it.each([
    [
      'every field present',
      { receipient: 'P. O. Box 25\nWinneba', mode: 'INLAND', version: 'HARDCOPY', quantity: 2 },
      ['Postal address=P. O. Box 25\nWinneba', 'Mode of delivery=INLAND', 'Document type=HARDCOPY', 'Quantity=2'],
    ],
    [
      'softcopy, a quantity of 0',
      { receipient: 'a@b.gh', mode: 'PICKUP', version: 'SOFTCOPY', quantity: 0 },
      ['Recipient / email=a@b.gh', 'Mode of delivery=PICKUP', 'Document type=SOFTCOPY', 'Quantity=0'],
    ],
    [
      'null and empty codes are sent, so they show "—"; the recipient falls back',
      { receipient: '', mode: null, version: '', quantity: null },
      ['Recipient / email=Not provided yet', 'Mode of delivery=', 'Document type=', 'Quantity=Not set'],
    ],
    [
      'keys left out altogether show their labels alone',
      {},
      ['Recipient / email=Not provided yet', 'Mode of delivery', 'Document type', 'Quantity=Not set'],
    ],
    [
      'a code outside the known ones is shown as stored',
      { receipient: 'x', mode: 'COURIER', version: 'BOTH', quantity: 3 },
      ['Recipient / email=x', 'Mode of delivery=COURIER', 'Document type=BOTH', 'Quantity=3'],
    ],
  ])('delivery rows: %s', (_name, request, rows) => {
    expect(rowsOf(deliveryRows(requestOf(request)))).toEqual(rows);
  });

  it.each([
    ['a payment', { transact: pay }, ['Transaction ID=KCE-VLM-1', 'Amount=150.00', `Payment date=${formatDate(PAID)}`]],
    ['no transact', {}, ['Transaction ID', 'Amount=Not set', 'Payment date=']],
    ['transact null', { transact: null }, ['Transaction ID', 'Amount=Not set', 'Payment date=']],
    [
      'a reference sent as null, an amount as text',
      { transact: { transtag: null, amount: '150' } },
      ['Transaction ID=', 'Amount=Not set', 'Payment date='],
    ],
    [
      'a large amount',
      { transact: { transtag: 'T', amount: 1234.5 } },
      ['Transaction ID=T', 'Amount=1,234.50', 'Payment date='],
    ],
  ])('payment rows: %s', (_name, request, rows) => {
    expect(rowsOf(paymentRows(requestOf(request)))).toEqual(rows);
  });

  it('titles the request by its paid service, in title case', () => {
    expect(requestTitle(requestOf({ transact: pay }))).toBe('Academic Transcript');
    expect(requestTitle(undefined)).toBe('Service request');
  });

  it('shows "Request not found." for a read that yields nothing', () => {
    expect(errorText(REQUEST_NOT_FOUND)).toBe('Request not found.');
    expect(REQUEST_NOT_FOUND).toBeInstanceOf(ApiError);
  });

  it.each([
    ['5101', '5101'],
    [['a/b', 'c'], 'a/b'],
    [undefined, ''],
  ])('route parameter %p', (value, text) => {
    expect(paramText(value)).toBe(text);
  });
});

describe('delivery form', () => {
  it.each([
    [
      'a complete record',
      { receipient: 'Box 1', mode: 'INLAND', version: 'SOFTCOPY' },
      { receipient: 'Box 1', mode: 'INLAND', version: 'SOFTCOPY' },
    ],
    [
      'an unknown code is kept',
      { receipient: 'x', mode: 'COURIER', version: 'HARDCOPY' },
      { receipient: 'x', mode: 'COURIER', version: 'HARDCOPY' },
    ],
    ['missing and null fields start empty', { mode: null, quantity: 2 }, { receipient: '', mode: '', version: '' }],
    ['no record', null, { receipient: '', mode: '', version: '' }],
  ])('initial values: %s', (_name, record, values) => {
    expect(initialDelivery(requestOf(record))).toEqual(values);
  });

  it.each([
    ['   ', 'INLAND', 'SOFTCOPY', true],
    [' \n\t ', 'INLAND', 'SOFTCOPY', true],
    ['Box 1', '', 'SOFTCOPY', true],
    ['Box 1', 'INLAND', '', true],
    ['Box 1', 'INLAND', 'SOFTCOPY', false],
    // A code outside the choices shows "Choose…" but still counts as chosen.
    ['Box 1', 'COURIER', 'SOFTCOPY', false],
  ])('recipient %p, mode %p, type %p: incomplete %p', (receipient, mode, version, incomplete) => {
    expect(isIncomplete({ receipient, mode, version })).toBe(incomplete);
  });

  it.each([
    ['  a@b.gh  ', 'a@b.gh'],
    [
      '\n The Registrar\nUniversity of Education\n  P. O. Box 25 \n\n',
      'The Registrar\nUniversity of Education\n  P. O. Box 25',
    ],
    ['Box 1', 'Box 1'],
  ])('sends the recipient %p as %p, and exactly three keys', (receipient, sent) => {
    const extra = { receipient, mode: 'INLAND', version: 'HARDCOPY', quantity: 4 } as never;
    const body = deliveryBody(extra);
    expect(Object.keys(body)).toEqual(['receipient', 'mode', 'version']);
    expect(body).toEqual({ receipient: sent, mode: 'INLAND', version: 'HARDCOPY' });
  });

  it.each([
    ['SOFTCOPY', 'For softcopies, enter the recipient email address.'],
    ['HARDCOPY', undefined],
    ['', undefined],
    ['softcopy', undefined],
  ])('hint for %p', (version, hint) => {
    expect(recipientHint(version)).toBe(hint);
  });

  it.each([
    ['records@uew.edu.gh', true],
    ['  first.last+docs@mail.kelvanco.edu.gh \n', true],
    ["o'neil_k@example.co.uk", true],
    ['ADMISSIONS@KNUST.EDU.GH', true],
    ['P. O. Box 1 — not an email 📮', false],
    ['registry@', false],
    ['@uew.edu.gh', false],
    ['records@uew', false],
    ['records@@uew.edu.gh', false],
    ['records uew@edu.gh', false],
    ['records@uew.edu.gh, copy@uew.edu.gh', false],
    ['.records@uew.edu.gh', false],
    ['re..cords@uew.edu.gh', false],
    ['records@-uew.edu.gh', false],
    ['records@uew..edu.gh', false],
    ['records@uew.edu.g', false],
    ['The Registrar\nrecords@uew.edu.gh', false],
    [`${'a'.repeat(250)}@b.gh`, false],
  ])('%p is an e-mail address: %p', (text, email) => {
    expect(isEmailAddress(text)).toBe(email);
  });

  it.each([
    ['empty first', '  ', 'PICKUP', 'SOFTCOPY', INCOMPLETE_PROBLEM],
    ['a softcopy to an e-mail address', ' records@uew.edu.gh\n', 'INLAND', 'SOFTCOPY', null],
    ['a softcopy to a postal address', 'P. O. Box 1 — not an email 📮', 'PICKUP', 'SOFTCOPY', SOFTCOPY_PROBLEM],
    ['a softcopy to an e-mail with a name', 'Registrar <records@uew.edu.gh>', 'FOREIGN', 'SOFTCOPY', SOFTCOPY_PROBLEM],
    ['a hardcopy to a postal address', 'The Registrar\nP. O. Box 25, Winneba', 'INLAND', 'HARDCOPY', null],
    ['a hardcopy collected', 'Ama Mensah', 'PICKUP', 'HARDCOPY', null],
    ['a hardcopy to an e-mail address', 'records@uew.edu.gh', 'INLAND', 'HARDCOPY', HARDCOPY_PROBLEM],
    ['a hardcopy to signs alone', '📮 — …', 'INLAND', 'HARDCOPY', HARDCOPY_PROBLEM],
    ['a hardcopy to an address in another script', 'Ṣàngó Street 5', 'FOREIGN', 'HARDCOPY', null],
    [
      'a hardcopy to an address that names an e-mail',
      'Box 25, Winneba (records@uew.edu.gh)',
      'INLAND',
      'HARDCOPY',
      null,
    ],
    ['a type outside the choices is not judged', 'anything', 'INLAND', 'MICROFILM', null],
  ])('%s', (_label, receipient, mode, version, problem) => {
    expect(deliveryProblem({ receipient, mode, version })).toEqual(problem);
  });

  it.each([
    ['title and reference', { transact: pay }, 'Academic Transcript · KCE-VLM-1'],
    ['no reference', { transact: { ...pay, transtag: '' } }, 'Academic Transcript'],
    ['no payment', {}, 'Service request'],
  ])('names the request by %s', (_label, record, line) => {
    expect(requestLine(requestOf(record))).toBe(line);
  });
});
