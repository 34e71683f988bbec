// Home's reads as the page's head starts them (scripts/first-paint-inline.ts), before the app's
// script has run: the same addresses Home's queries ask for, with the student's tag where `{tag}`
// stands, percent-encoded as one path segment. A read left out here is only asked for later, by
// the app; one that differs from its query's address is never taken over, and asked for twice.
// The table test of `prefetchHome` holds the two together. Plain values: the build loads this file.

export const TAG_SLOT = '{tag}';

export interface EarlyRead {
  /** Which service: the Portal API, with the token, or the Site API, without. */
  api: 'portal' | 'site';
  path: string;
}

export const HOME_READS: readonly EarlyRead[] = [
  { api: 'portal', path: `/ais/students/${TAG_SLOT}` },
  { api: 'portal', path: `/ais/students/${TAG_SLOT}/finance` },
  { api: 'portal', path: `/ais/students/${TAG_SLOT}/transcript` },
  { api: 'portal', path: `/ais/students/${TAG_SLOT}/notice-summary` },
  { api: 'portal', path: `/ais/students/${TAG_SLOT}/circulars` },
  { api: 'portal', path: `/ais/registrations/mount/${TAG_SLOT}` },
  { api: 'portal', path: `/ais/registrations/${TAG_SLOT}` },
  { api: 'portal', path: `/eva/data/${TAG_SLOT}` },
  { api: 'site', path: '/feed?type=all&page=1' },
];

/** Home's path: the only one at which the head starts them, and the app its own prefetch. */
export const HOME_PATH = '/';
