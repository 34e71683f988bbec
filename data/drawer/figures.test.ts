import { API_URL } from '@/core/config';

import { circularsAnswerSchema } from '../circulars/record';
import { countBadge, displayName, drawerIdentity } from './figures';
import { readRecord } from '../wire/wire';

describe('circulars badge', () => {
  // The items as the circulars read hands them over: a field that is no list reads as none.
  const read = (items: unknown) => readRecord(circularsAnswerSchema, { items })?.items;

  it('shows nothing while there is no answer', () => {
    expect(countBadge(undefined)).toBeNull();
  });

  it.each([
    [undefined, null],
    [{ length: 3 }, null],
    [[], null],
    [Array(99).fill({}), '99'],
    [Array(100).fill({}), '99+'],
    [Array(150).fill({}), '99+'],
  ])('%#: %p gives %p', (items, badge) => {
    expect(countBadge(read(items))).toBe(badge);
  });
});

describe('drawer display name', () => {
  it.each([
    [{ tag: 'KV/21/0042', fname: 'AMA', mname: 'serwaa', lname: 'MENSAH' }, 'Ama Serwaa Mensah'],
    [{ tag: 'KV/21/0042' }, 'KV/21/0042'],
    [{ tag: 'KV/21/0042', fname: '', lname: '' }, 'KV/21/0042'],
  ])('%#', (user, name) => {
    expect(displayName(user)).toBe(name);
  });
});

describe('drawerIdentity', () => {
  it('reads the session only: the title-cased descriptor and the session photo', () => {
    const session = {
      user: { tag: 'KV/21/0042', fname: 'AMA', descriptor: 'B.ED. JUNIOR HIGH' },
      photo: 'https://p/ama.jpg',
    };
    expect(drawerIdentity(session)).toEqual({
      name: 'Ama',
      tag: 'KV/21/0042',
      descriptor: 'B.ed. Junior High',
      photo: 'https://p/ama.jpg',
    });
  });

  it('without name parts, descriptor or photo: the tag twice, no descriptor, the portal photo of the tag', () => {
    expect(drawerIdentity({ user: { tag: 'KV/21/0042' } })).toEqual({
      name: 'KV/21/0042',
      tag: 'KV/21/0042',
      descriptor: '',
      photo: `${API_URL}/auth/photos/?tag=KV%2F21%2F0042`,
    });
  });
});
