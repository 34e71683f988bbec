import { routeText } from '@/data/wire/route-params';
import {
  ALL_AUDIENCES,
  audienceFilters,
  audienceLabel,
  audienceNotice,
  circularBody,
  circularCard,
  circularPanel,
  circularShare,
  filterCirculars,
  findCircular,
  isHtml,
  selectedAudience,
} from './figures';
import { circularSchema, type Circular, type CircularsAnswer } from './record';
import * as v from '@/data/wire/schema';
import { readList } from '@/data/wire/wire';

/** A circular as the read hands it over. */
const c = (id: number | string, receiver: string, extra: Record<string, unknown> = {}): Circular =>
  v.parse(circularSchema, {
    id,
    receiver,
    title: `Circular ${id}`,
    reference: `REF/${id}`,
    createdAt: '2024-03-05T14:30:00',
    content: 'Text',
    ...extra,
  });

describe('audiences', () => {
  it.each([
    ['STUDENT', 'All students'],
    ['FRESHER', 'Freshers'],
    ['FINAL', 'Final years'],
    ['UNDERGRAD', 'Undergraduates'],
    ['POSTGRAD', 'Postgraduates'],
    ['ALUMNI', 'Alumni'],
    ['HALL-AGGREY', 'HALL-AGGREY'],
    ['toString', 'toString'],
  ])('%s reads %p on cards and in the filter', (code, label) => {
    expect(audienceLabel(code)).toBe(label);
  });

  it.each<[string[], string | null]>([
    [['STUDENT', 'FINAL'], 'You receive notices for: All students, Final years.'],
    [['ALUMNI'], 'You receive notices for: Alumni.'],
    [['STUDENT', 'HALL-AGGREY'], 'You receive notices for: All students, Hall-Aggrey.'],
    [['SPORTS CLUB'], 'You receive notices for: Sports Club.'],
    [[], null],
    [[''], null],
  ])('the notice for %p', (audiences, text) => {
    expect(audienceNotice(audiences)).toBe(text);
  });
});

describe('the audience filter', () => {
  const answer = (audiences: string[], items: Circular[]): CircularsAnswer => ({ audiences, items });

  it('offers All and each audience of the student that has circulars, in the student’s order', () => {
    const filters = audienceFilters(
      answer(['STUDENT', 'UNDERGRAD', 'FINAL'], [c(1, 'FINAL'), c(2, 'STUDENT'), c(3, 'FINAL')]),
    );
    expect(filters).toEqual([
      { value: ALL_AUDIENCES, label: 'All' },
      { value: 'STUDENT', label: 'All students' },
      { value: 'FINAL', label: 'Final years' },
    ]);
  });

  it.each<[string, CircularsAnswer]>([
    ['circulars for one audience only', answer(['STUDENT', 'FINAL'], [c(1, 'FINAL'), c(2, 'FINAL')])],
    ['no circulars', answer(['STUDENT', 'FINAL'], [])],
    ['circulars for codes the student is not in', answer(['STUDENT'], [c(1, 'STUDENT'), c(2, 'OTHER')])],
  ])('is not shown for %s', (_case, value) => {
    expect(audienceFilters(value)).toEqual([]);
  });

  it('labels a bare code as it came', () => {
    expect(audienceFilters(answer(['STUDENT', 'HALL-AGGREY'], [c(1, 'STUDENT'), c(2, 'HALL-AGGREY')]))[2]).toEqual({
      value: 'HALL-AGGREY',
      label: 'HALL-AGGREY',
    });
  });

  it('falls back to All when a refresh takes the selected option away', () => {
    const filters = [
      { value: ALL_AUDIENCES, label: 'All' },
      { value: 'FINAL', label: 'Final years' },
    ];
    expect(selectedAudience(filters, 'FINAL')).toBe('FINAL');
    expect(selectedAudience(filters, 'STUDENT')).toBe(ALL_AUDIENCES);
    expect(selectedAudience([], 'FINAL')).toBe(ALL_AUDIENCES);
  });

  it('keeps the circulars of the selected audience in the order received, and every one for All', () => {
    const items = readList(circularSchema, [c(1, 'FINAL'), c(2, 'STUDENT'), c(3, 'FINAL'), null]);
    expect(filterCirculars(items, 'FINAL').map((x) => x.id)).toEqual(['1', '3']);
    expect(filterCirculars(items, ALL_AUDIENCES).map((x) => x.id)).toEqual(['1', '2', '3']);
  });
});

describe('a circular’s card', () => {
  it.each<[string, Circular, string]>([
    ['its label and reference', c(1, 'FINAL'), 'Final years · REF/1'],
    ['no reference', c(2, 'FINAL', { reference: '' }), 'Final years'],
    ['a blank reference', c(3, 'FINAL', { reference: '  ' }), 'Final years'],
    ['an absent reference', c(4, 'STUDENT', { reference: undefined }), 'All students'],
    ['a bare code', c(5, 'HALL-AGGREY', { reference: '' }), 'HALL-AGGREY'],
  ])('tops with %s', (_case, circular, line) => {
    expect(circularCard(circular, 0).topLine).toBe(line);
  });

  it('previews HTML content as its text, and carries the id as text', () => {
    const card = circularCard(c(42, 'STUDENT', { content: '<p>Fees are <b>due</b> &amp; payable.</p>' }), 3);
    expect(card.preview).toBe('Fees are due & payable.');
    expect(card.id).toBe('42');
    expect(card.key).toBe('42:3');
  });

  it('opens nothing when the circular has no id', () => {
    expect(circularCard(c(undefined as never, 'STUDENT'), 0).id).toBe('');
  });
});

describe('finding a circular by its route id', () => {
  const answer: CircularsAnswer = {
    audiences: ['STUDENT'],
    items: [c(42, 'STUDENT'), c('A-7', 'STUDENT'), c(0, 'STUDENT')],
  };

  it.each<[string, unknown]>([
    ['42', '42'],
    ['A-7', 'A-7'],
    ['0', '0'],
    ['042', null],
    ['43', null],
  ])('%p finds %p', (id, expected) => {
    expect(findCircular(answer, id)?.id ?? null).toBe(expected);
  });

  it('finds nothing before the answer is in', () => {
    expect(findCircular(undefined, '42')).toBeNull();
  });

  it.each<[unknown, string | null]>([
    ['42', '42'],
    ['../42', null],
    ['42%2F1', null],
    ["42'", null],
    ['x'.repeat(2000), null],
    [['42'], null],
  ])('takes the route id %p as %p', (id, expected) => {
    expect(routeText(id)).toBe(expected);
  });
});

describe('the HTML test', () => {
  it.each<[unknown, boolean]>([
    ['Meeting at 10:00 <b>sharp</b>', true],
    ['<p>Hi</p>', true],
    ['a <B\n>b', true],
    ['Marks < 40 must resit', false],
    ['a <-> b', false],
    ['<1> is not a tag', false],
    ['an open <b without an end', false],
    ['', false],
    [undefined, false],
  ])('%p is HTML: %p', (content, expected) => {
    expect(isHtml(content)).toBe(expected);
  });

  it('shows plain content as text, line breaks kept, and absent content as empty text', () => {
    expect(circularBody(c(1, 'STUDENT', { content: 'Line 1\nLine 2' }))).toEqual({
      kind: 'text',
      text: 'Line 1\nLine 2',
    });
    expect(circularBody(c(1, 'STUDENT', { content: undefined }))).toEqual({ kind: 'text', text: '' });
    expect(circularBody(c(1, 'STUDENT', { content: '<p>x</p>' }))).toEqual({ kind: 'html', html: '<p>x</p>' });
  });
});

describe('the circular’s panel and sharing', () => {
  it.each<[string, Circular, { reference: string; issued: string }]>([
    ['a reference', c(1, 'STUDENT'), { reference: 'REF/1', issued: 'Mar 5, 2024 · 2:30 PM' }],
    [
      'no reference',
      c(2, 'STUDENT', { reference: '' }),
      { reference: 'Official notice', issued: 'Mar 5, 2024 · 2:30 PM' },
    ],
    [
      'no date',
      c(3, 'STUDENT', { reference: undefined, createdAt: 'soon' }),
      { reference: 'Official notice', issued: '' },
    ],
  ])('with %s', (_case, circular, expected) => {
    expect(circularPanel(circular)).toMatchObject(expected);
  });

  it('shares the title and the content without tags, and no address', () => {
    const share = circularShare(c(1, 'STUDENT', { title: 'Fees', content: '<p>Pay <b>now</b>.</p>' }));
    expect(share).toEqual({ title: 'Fees', text: 'Pay now.' });
    expect(share).not.toHaveProperty('url');
  });
});
