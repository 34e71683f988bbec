/*
 * Checks the pure functions and constants behind the settings screen by comparing their results
 * with literal expectations, so no screen is rendered. The push cases take each status through its
 * notice and its button, and the topic cases treat the list as ordered, because position is part
 * of the result. The theme, link and version cases pin the exact text and order shown.
 */
import { SITE_URL } from '@/core/config';

import { PRIVACY_URL, pushSection, TERMS_URL, THEME_CHOICES, toggleTopic, versionLine } from './figures';

describe('pushSection', () => {
  const UNAVAILABLE =
    'Push notifications aren’t available in this build (they need a physical device and an installed app build).';

  // Null as the status stands for no attempt yet in this run: no notice, but the enable button is
  // offered.
  it.each([
    ['granted', null, null],
    ['denied', { tone: 'warning', title: 'Notifications are turned off' }, 'Open settings'],
    ['unsupported', { tone: 'neutral', text: UNAVAILABLE }, 'Enable notifications'],
    ['error', { tone: 'neutral', text: UNAVAILABLE }, 'Enable notifications'],
    [null, null, 'Enable notifications'],
  ] as const)('status %j', (status, notice, button) => {
    const section = pushSection(status);
    // toMatchObject compares just the fields given in the table, so the icon can stay out of it; a
    // null notice needs the other branch.
    if (notice) expect(section.notice).toMatchObject(notice);
    else expect(section.notice).toBeNull();
    // Without a button the optional chain gives undefined, which toBe(null) would reject, hence
    // the fallback to null.
    expect(section.button?.title ?? null).toBe(button);
  });

  it('the denied notice tells the student where to allow it, and its button opens the settings', () => {
    const { notice, button } = pushSection('denied');
    expect(notice).toEqual({
      tone: 'warning',
      icon: 'notifications-off-outline',
      title: 'Notifications are turned off',
      text: 'Allow notifications for Kelvanco in your phone settings to get circulars and news as they happen.',
    });
    expect(button).toEqual({ title: 'Open settings', icon: 'settings-outline', action: 'open-settings' });
    expect(pushSection('unsupported').notice).not.toHaveProperty('title');
  });
});

describe('toggleTopic', () => {
  it.each([
    ['off takes the key out', ['circular', 'news', 'event'], 'news', false, ['circular', 'event']],
    ['on puts it at the end', ['circular', 'event'], 'news', true, ['circular', 'event', 'news']],
    ['on never lists a key twice', ['news', 'event'], 'news', true, ['news', 'event']],
    ['off of every topic leaves none', ['event'], 'event', false, []],
    ['on from none', [], 'circular', true, ['circular']],
  ])('%s', (_case, topics, key, on, expected) => {
    expect(toggleTopic(topics, key, on)).toEqual(expected);
  });

  // Removal forgets the old position: circular starts first, is filtered out, then is appended
  // after event.
  it('off and on again moves the key to the end', () => {
    const start = ['circular', 'announcement', 'news', 'event'];
    expect(toggleTopic(toggleTopic(start, 'circular', false), 'circular', true)).toEqual([
      'announcement',
      'news',
      'event',
      'circular',
    ]);
  });
});

it('offers the three themes in order', () => {
  expect(THEME_CHOICES.map((choice) => [choice.label, choice.value, choice.icon])).toEqual([
    ['System', 'system', 'phone-portrait-outline'],
    ['Light', 'light', 'sunny-outline'],
    ['Dark', 'dark', 'moon-outline'],
  ]);
});

it('links the privacy and terms pages of the site', () => {
  expect(PRIVACY_URL).toBe(`${SITE_URL}/mobile/privacy`);
  expect(TERMS_URL).toBe(`${SITE_URL}/mobile/terms`);
});

// The empty string takes the same default as null, which holds because versionLine falls back with
// || and not ??.
it.each([
  ['2.4.1', 'Kelvanco v2.4.1 · Kelvane College of Education'],
  [null, 'Kelvanco v1.0.0 · Kelvane College of Education'],
  ['', 'Kelvanco v1.0.0 · Kelvane College of Education'],
])('the version line for %j', (version, line) => {
  expect(versionLine(version)).toBe(line);
});
