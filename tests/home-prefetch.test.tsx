/**
 * Home's reads start as soon as the stored session is restored, while the splash still waits for
 * the fonts, and Home, once drawn, is served from those requests: one request per resource.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { API_URL, SITE_API_URL, SITE_URL } from '@/core/config';
import { useAuth } from '@/core/session';
import { useHomePrefetch } from '@/data/home/query';
import Home from '@/routes/(app)/(stack)/(tabs)/index';
import { json, routeFetch, type FakeReply } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import { earlyReads } from '@/scripts/first-paint-page';

const TAG = 'KV/21/0042';
const ENC = 'KV%2F21%2F0042';

const PORTAL: Record<string, unknown> = {
  [`/ais/students/${ENC}`]: { id: 31042, fname: 'KWAME', lname: 'BOATENG', semesterNum: 3 },
  [`/ais/students/${ENC}/finance`]: [{ amount: 500, currency: 'GHS' }],
  [`/ais/students/${ENC}/transcript`]: [
    ['2023/2024 Semester 1', [{ session: { year: '2023/2024', semester: '1' } }], { cgpa: 2.9 }],
  ],
  [`/ais/registrations/mount/${ENC}`]: {},
  [`/ais/registrations/${ENC}`]: [],
  [`/ais/students/${ENC}/notice-summary`]: {},
  [`/eva/data/${ENC}`]: { status: 'none' },
  [`/ais/students/${ENC}/circulars`]: {
    audiences: ['ALL'],
    items: [{ id: 1, title: 'Circular one', content: 'Text' }],
  },
};
const FEED = { items: [{ id: 1, type: 'news', slug: 'one', title: 'Story one' }], page: 1, pageSize: 10, total: 1 };
const READS = [...Object.keys(PORTAL).map((path) => `${API_URL}${path}`), `${SITE_API_URL}/feed?type=all&page=1`];

/** Answers every read; while `hold` is set the answers wait until `release()`. */
function serve(hold: boolean) {
  let release: () => void = () => undefined;
  const gate = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const answer = (reply: FakeReply) => gate.then(() => reply);
  const routes: Record<string, () => Promise<FakeReply>> = {
    [`GET ${SITE_API_URL}/feed?type=all&page=1`]: () => answer(json(200, FEED)),
  };
  for (const [path, value] of Object.entries(PORTAL)) routes[`GET ${API_URL}${path}`] = () => answer(json(200, value));
  const { sent } = routeFetch('', routes);
  return { sent, release: () => release() };
}

/** The root's order of things: the session restores, the fonts settle, then Home is drawn. */
function Root({ onHome, fonts }: { onHome: boolean; fonts: Promise<void> }) {
  const { ready, session } = useAuth();
  const [fontsSettled, setFontsSettled] = useState(false);
  useEffect(() => {
    void fonts.then(() => setFontsSettled(true));
  }, [fonts]);
  useHomePrefetch(session?.user.tag ?? null, onHome);
  if (!ready || !session) return null;
  // The session is in; only the fonts hold the splash now.
  if (!fontsSettled) return <View testID="splash" />;
  return <Home />;
}

/** Draws the root; the fonts settle when the returned function is called. */
function renderRoot(onHome: boolean) {
  let settle: () => void = () => undefined;
  const fonts = new Promise<void>((resolve) => (settle = resolve));
  renderRoute(<Root onHome={onHome} fonts={fonts} />, { frame: 'session' });
  return async () => act(async () => settle());
}

const urls = (sent: { url: string }[]) => sent.map((r) => r.url).sort();

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
});

describe('Home prefetch', () => {
  it.each([
    ['answered before Home is drawn', false],
    ['still in flight when Home is drawn', true],
  ])('starts every read before the fonts settle; Home, drawn later, sends none again (%s)', async (_case, hold) => {
    const { sent, release } = serve(hold);
    const openFonts = renderRoot(true);

    await waitFor(() => expect(urls(sent)).toEqual([...READS].sort()));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await openFonts();
    expect(await screen.findByText(/^Good (morning|afternoon|evening),$/)).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Kwame Boateng')).toBeOnTheScreen();
    expect(await screen.findByText('Circular one')).toBeOnTheScreen();
    expect(await screen.findByText('Story one')).toBeOnTheScreen();
    expect(await screen.findByText('GHS 500.00')).toBeOnTheScreen();
    expect(urls(sent)).toEqual([...READS].sort());
  });

  it('leaves the reads to the screen when the app opens elsewhere', async () => {
    const { sent } = serve(false);
    const openFonts = renderRoot(false);
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    await openFonts();
    expect(await screen.findByText('Kwame Boateng')).toBeOnTheScreen();
    expect(urls(sent)).toEqual([...READS].sort());
  });

  // The web page's head starts these same reads before the app's script is in, and the app takes
  // each answer over only for the very address it asks: one that differs would be asked twice.
  it("asks for the addresses the page's head starts", () => {
    const { portal, site, slot, list } = earlyReads({ api: API_URL, site: SITE_URL });
    const head = list.map(([withToken, path]) => (withToken ? portal : site) + path.split(slot).join(ENC));
    expect(head.sort()).toEqual([...READS].sort());
  });
});
