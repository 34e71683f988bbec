/*
 * Checks `isCurrentEntry` against the real `DRAWER_MENU`, so a changed route or `exact` flag shows
 * up here as well as a changed rule.
 */
import { DRAWER_MENU, isCurrentEntry } from './drawer-menu';

const entry = (label: string) => {
  const found = DRAWER_MENU.flatMap((group) => group.entries).find((item) => item.label === label);
  // A renamed label stops the test with its name instead of passing undefined on to the matcher.
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};

describe('current drawer entry', () => {
  it.each([
    ['/', 'Dashboard', true],
    ['/news', 'Dashboard', false],
    ['/me', 'My Profile', true],
    ['/password', 'Change Password', true],
    ['/circulars/12', 'Circulars', true],
    ['/services/4/edit', 'Service Requests', true],
    ['/news/event/open-day', 'News & Updates', true],
    ['/newsletter', 'News & Updates', false],
    ['/', 'News & Updates', false],
  ])('path %s marks %s: %s', (path, label, current) => {
    expect(isCurrentEntry(path, entry(label))).toBe(current);
  });

  it('marks exactly one entry on the home path', () => {
    // Flattening the groups checks every entry, so a second match in another group would fail too.
    const marked = DRAWER_MENU.flatMap((group) => group.entries).filter((item) => isCurrentEntry('/', item));
    expect(marked.map((item) => item.label)).toEqual(['Dashboard']);
  });
});
