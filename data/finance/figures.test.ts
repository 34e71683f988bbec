/*
 * Checks the fee statement from raw server-like values to finished texts. Inputs pass through
 * `readList` with the entry schema before they reach `statement`, `ledger` or `balanceOf`, so the
 * tests cover how odd fields are read as well as the arithmetic. Amounts above zero are charges
 * and those below are payments; running balances build up from the oldest entry while results come
 * back newest first, which is why many expected lists run opposite to their input.
 */
import { readList } from '@/data/wire/wire';

import { balanceOf } from './figures';
import { MINUS, filterOptions, filterRows, ledger, runningBalanceText, statement, type FeesFilter } from './figures';
import { financeEntrySchema } from './record';

/** The list as the finance read hands it over. */
const entriesOf = (value: unknown) => readList(financeEntrySchema, value);

/**
 * The day is padded to two digits to keep the text a valid ISO date, so a higher day is a later
 * instant.
 */
const at = (day: number) => `2025-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;

// Two charges around a payment, delivered newest first as the portal lists a statement.
const AROUND = [
  { id: 3, amount: 10, currency: 'GHS', createdAt: at(3), narrative: 'Library levy' },
  { id: 2, amount: -40, currency: 'GHS', createdAt: at(2), narrative: 'Payment', transaction: { transtag: 'TX-2' } },
  { id: 1, amount: 100, currency: 'GHS', createdAt: at(1), narrative: 'Tuition' },
];

// The amounts print without a sign, so caption and verdict have to tell debt from credit: -50 and
// 20 sum to -30, shown as "GHS 30.00" with "You are in credit". In the residue case the binary sum
// is a hair above zero and would count as owed if it were not rounded to cents first. In the junk
// case the null and the text are dropped, while the record with the amount "lots" stays and counts
// 0, hence a count of 3.
describe('statement figures', () => {
  it.each([
    {
      name: 'an empty list',
      entries: [],
      want: {
        caption: 'Account balance',
        balanceText: 'GHS 0.00',
        verdict: 'Fully settled — thank you!',
        chargesText: 'GHS 0.00',
        paidText: 'GHS 0.00',
        owes: false,
        gradient: 'clear',
        count: 0,
      },
    },
    {
      name: 'charges of 100 and 10 around a payment of 40',
      entries: AROUND,
      want: {
        caption: 'Outstanding balance',
        balanceText: 'GHS 70.00',
        verdict: 'Amount owed to the college',
        chargesText: 'GHS 110.00',
        paidText: 'GHS 40.00',
        owes: true,
        gradient: 'owing',
        count: 3,
      },
    },
    {
      name: 'a payment of 50 followed by a charge of 20',
      entries: [
        { amount: -50, createdAt: at(1) },
        { amount: 20, createdAt: at(2) },
      ],
      want: {
        caption: 'Account balance',
        balanceText: 'GHS 30.00',
        verdict: 'You are in credit',
        chargesText: 'GHS 20.00',
        paidText: 'GHS 50.00',
        owes: false,
        gradient: 'clear',
        count: 2,
      },
    },
    {
      name: 'cents that sum to a binary residue',
      entries: [{ amount: 0.1 }, { amount: 0.2 }, { amount: -0.3 }],
      want: {
        caption: 'Account balance',
        balanceText: 'GHS 0.00',
        verdict: 'Fully settled — thank you!',
        chargesText: 'GHS 0.30',
        paidText: 'GHS 0.30',
        owes: false,
        gradient: 'clear',
        count: 3,
      },
    },
    {
      name: 'missing and mistyped amounts, a non-record element',
      entries: [{ amount: 'lots' }, { createdAt: at(1) }, null, 'junk', { amount: 1234.5 }],
      want: {
        caption: 'Outstanding balance',
        balanceText: 'GHS 1,234.50',
        verdict: 'Amount owed to the college',
        chargesText: 'GHS 1,234.50',
        paidText: 'GHS 0.00',
        owes: true,
        gradient: 'owing',
        count: 3,
      },
    },
  ])('$name', ({ entries, want }) => {
    expect(statement(entriesOf(entries))).toMatchObject(want);
  });

  // An object wrapping a list is not searched for one; it reads as no entries, just like null.
  it.each([
    ['not a list', { items: AROUND }],
    ['null', null],
    ['absent', undefined],
  ])('an answer that is %s counts as an empty list', (_, answer) => {
    expect(statement(entriesOf(answer))).toMatchObject({ count: 0, balanceText: 'GHS 0.00', rows: [] });
  });
});

describe('amounts', () => {
  // A numeric text counts as its number, while other text and NaN count 0. The last case is a list
  // inside the list, which is no record, so the 5 within it is not added.
  it.each<[unknown, number]>([
    [{ amount: 120.5 }, 120.5],
    [{ amount: '-40' }, -40],
    [{ amount: 'ten' }, 0],
    [{ amount: Number.NaN }, 0],
    [{}, 0],
    [null, 0],
    [[{ amount: 5 }], 0],
  ])('%j counts %p', (entry, amount) => {
    expect(balanceOf(entriesOf([entry]))).toBe(amount);
  });
});

describe('currency', () => {
  it.each([
    [
      'the oldest entry, although the server sent it last',
      [
        { currency: 'USD', createdAt: at(5) },
        { currency: 'NGN', createdAt: at(1) },
      ],
      'NGN',
    ],
    ['GHS when the oldest entry has none', [{ currency: 'USD', createdAt: at(5) }, { createdAt: at(1) }], 'GHS'],
    ['GHS when the oldest currency is mistyped', [{ currency: 7, createdAt: at(1) }], 'GHS'],
  ])('is %s', (_, entries, currency) => {
    // The currency comes from the end of the newest-first ledger, which is the oldest entry by
    // date and not by position. When that entry has no usable currency the result is GHS at once;
    // the newer entry's USD is not tried.
    const figures = statement(entriesOf(entries));
    expect(figures.currency).toBe(currency);
    expect(figures.balanceText.startsWith(`${currency} `)).toBe(true);
    expect(figures.paidText.startsWith(`${currency} `)).toBe(true);
  });
});

describe('rows', () => {
  it('are newest first with the running balance of the whole account', () => {
    // Oldest first the balance runs 100, then 100 - 40 = 60, then 60 + 10 = 70; the rows show this
    // reversed.
    const rows = statement(entriesOf(AROUND)).rows;
    expect(rows.map((r) => [r.title, r.kind, r.icon, r.amountText, r.balanceText])).toEqual([
      ['Library levy', 'charge', 'receipt-outline', '10.00', 'Bal 70.00'],
      ['Payment', 'payment', 'checkmark-done', `${MINUS}40.00`, 'Bal 60.00'],
      ['Tuition', 'charge', 'receipt-outline', '100.00', 'Bal 100.00'],
    ]);
  });

  it.each<[FeesFilter, string[]]>([
    ['all', ['Bal 70.00', 'Bal 60.00', 'Bal 100.00']],
    ['charges', ['Bal 70.00', 'Bal 100.00']],
    ['payments', ['Bal 60.00']],
  ])('under "%s" keep the balances computed before filtering', (filter, balances) => {
    // Filtering picks finished rows and recomputes nothing. Under "charges" the newest row still
    // reads 70, although the two charges alone would add up to 110.
    expect(filterRows(statement(entriesOf(AROUND)).rows, filter).map((r) => r.balanceText)).toEqual(balances);
  });

  // A row is a charge only above zero, so 0 takes the payment look and the minus sign. The filters
  // test strictly above and strictly below zero, so neither of them keeps it.
  it('show a zero amount as a payment listed under "all" only', () => {
    const { rows, count } = statement(entriesOf([{ amount: 0 }, { amount: 5, createdAt: at(1) }]));
    const zero = rows.find((r) => r.amount === 0);
    expect(zero).toMatchObject({
      kind: 'payment',
      icon: 'checkmark-done',
      title: 'Payment',
      amountText: `${MINUS}0.00`,
    });
    expect(filterOptions(count)[0]?.label).toBe('All (2)');
    expect(filterRows(rows, 'charges')).toHaveLength(1);
    expect(filterRows(rows, 'payments')).toHaveLength(0);
  });

  it('show a negative running balance as its magnitude, in credit in words', () => {
    // The balance runs -50, -30, 0, 5 from the oldest entry on, and the rows list it backwards.
    const rows = statement(
      entriesOf([
        { amount: -50, createdAt: at(1) },
        { amount: 20, createdAt: at(2) },
        { amount: 30, createdAt: at(3) },
        { amount: 5, createdAt: at(4) },
      ]),
    ).rows;
    expect(rows.map((r) => r.balanceText)).toEqual([
      'Bal 5.00',
      'Bal 0.00',
      'Bal 30.00 in credit',
      'Bal 50.00 in credit',
    ]);
  });

  // The words "in credit" depend on the balance after rounding to cents, so -0.001 reads as plain
  // zero.
  it.each([
    [170, 'Bal 170.00'],
    [-170, 'Bal 170.00 in credit'],
    [0, 'Bal 0.00'],
    [-0.001, 'Bal 0.00'],
    [-1234567.5, 'Bal 1,234,567.50 in credit'],
  ])('running balance %p reads %p', (balance, text) => {
    expect(runningBalanceText(balance)).toBe(text);
  });

  // The separator belongs to the reference, so it stays even when the date part is empty. A
  // transaction that is a bare text instead of a record yields no reference.
  it.each([
    [
      'a date and a reference',
      { createdAt: '2024-03-05T12:00:00', transaction: { transtag: 'KCE-1' } },
      'Mar 5, 2024 · KCE-1',
    ],
    ['a date alone', { createdAt: '2024-03-05T12:00:00', transaction: null }, 'Mar 5, 2024'],
    ['an empty reference', { createdAt: '2024-03-05T12:00:00', transaction: { transtag: '' } }, 'Mar 5, 2024'],
    ['a reference without a readable date', { createdAt: 'soon', transaction: { transtag: 'KCE-2' } }, ' · KCE-2'],
    ['neither', { transaction: 'KCE-3' }, ''],
  ])('below the title read %s', (_, entry, meta) => {
    expect(statement(entriesOf([{ amount: 5, ...entry }])).rows[0]?.meta).toBe(meta);
  });

  // A title of blanks alone counts as missing, and the sign of the amount then chooses the
  // fallback word.
  it.each([
    ['an empty narrative of a charge', { amount: 5, narrative: '' }, 'Charge'],
    ['a blank narrative of a payment', { amount: -5, narrative: '   ' }, 'Payment'],
    ['a mistyped narrative', { amount: 5, narrative: { text: 'x' } }, 'Charge'],
    ['a narrative', { amount: -5, narrative: 'MoMo' }, 'MoMo'],
  ])('take a fallback title for %s', (_, entry, title) => {
    expect(statement(entriesOf([entry])).rows[0]?.title).toBe(title);
  });

  it('have distinct keys even when ids repeat or are missing', () => {
    // An id already taken by a newer row gives way to the entry's place counted from the oldest.
    // The first entry sent ends up at index 3 of 4, so its key is `at:0`.
    const keys = statement(entriesOf([{ id: 1 }, { id: 1 }, {}, { id: 'a' }])).rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('order', () => {
  it('puts entries of equal time in server order, so the one listed last shows first', () => {
    // Amounts of 1, 2 and 4 give a different sum for every combination, so each balance shows
    // exactly which entries were added before it: 1, 3, 7 in server order.
    const entries = [
      { id: 'a', amount: 1, createdAt: at(1) },
      { id: 'b', amount: 2, createdAt: at(1) },
      { id: 'c', amount: 4, createdAt: at(1) },
    ];
    expect(ledger(entriesOf(entries)).map((e) => [e.id, e.balance])).toEqual([
      ['c', 7],
      ['b', 3],
      ['a', 1],
    ]);
  });

  it('sorts missing and unreadable dates as the epoch, before every dated entry', () => {
    const entries = [
      { id: 'dated', amount: 1, createdAt: at(1) },
      { id: 'missing', amount: 2 },
      { id: 'unreadable', amount: 4, createdAt: 'yesterday' },
    ];
    // Both undated entries get time 0 and keep server order between themselves, "missing" before
    // "unreadable"; reversing the list puts "unreadable" ahead.
    expect(ledger(entriesOf(entries)).map((e) => e.id)).toEqual(['dated', 'unreadable', 'missing']);
  });

  it('writes the running balance on copies, replacing any balance the server sent', () => {
    const sent = entriesOf([{ id: 1, amount: 10, balance: 999, createdAt: at(1) }]);
    const [copy] = ledger(sent);
    expect(copy?.balance).toBe(10);
    // The entries passed in belong to the caller and must stay as they were, so the old 999 has to
    // survive here.
    expect(sent[0]?.balance).toBe(999);
  });
});

describe('agreement with the home dashboard', () => {
  it.each([
    ['the seeded statement', AROUND],
    ['numeric texts and junk', [{ amount: '12.5' }, { amount: ' ' }, { amount: Infinity }, { amount: -2 }]],
    ['binary residue', [{ amount: 0.1 }, { amount: 0.2 }, { amount: -0.3 }]],
    ['credit', [{ amount: -50 }, { amount: 20 }]],
  ])('on %s: one balance', (_, entries) => {
    // `balanceOf` adds in server order and `statement` in newest-first order, so their binary sums
    // can differ in the last digits; rounding both to cents makes an exact comparison possible. In
    // the second case both count 12.5 - 2 = 10.5, as the blank and Infinity add nothing.
    expect(statement(entriesOf(entries)).balance).toBe(balanceOf(entriesOf(entries)));
  });
});
