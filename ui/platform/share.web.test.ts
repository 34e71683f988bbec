/*
 * Walks the web shareLink through its fallbacks by swapping the global navigator: share sheet
 * first, then clipboard, then silence. The mocked showAlert reveals whether the student was told
 * about a copy.
 */
import { showAlert } from '../feedback/alert';
import { shareLink } from './share.web';

jest.mock('../feedback/alert', () => ({ showAlert: jest.fn() }));

const ARTICLE = { title: 'Sports day', url: 'https://kelvanco.test/news/sports-day' };
/**
 * Kept as a descriptor so that the global can be redefined exactly as it was after each test.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(nav: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

function clipboard(writeText: jest.Mock) {
  return { writeText } as unknown as Clipboard;
}

afterEach(() => {
  // Clears recorded calls but keeps implementations. The mocks in the it.each tables are built
  // once, before the tests run, and must still reject when their turn comes.
  jest.clearAllMocks();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

it("uses the browser's share sheet when it has one", async () => {
  const share = jest.fn().mockResolvedValue(undefined);
  const writeText = jest.fn();
  browser({ share, clipboard: clipboard(writeText) });
  await shareLink(ARTICLE);
  expect(share).toHaveBeenCalledWith({ title: 'Sports day', text: 'Sports day', url: ARTICLE.url });
  expect(writeText).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

it('does nothing more when the student closes the share sheet', async () => {
  const writeText = jest.fn();
  // A plain object is enough, because the abort check reads only the name and does not require an
  // Error.
  browser({ share: jest.fn().mockRejectedValue({ name: 'AbortError' }), clipboard: clipboard(writeText) });
  await shareLink(ARTICLE);
  expect(writeText).not.toHaveBeenCalled();
});

// Both cases end at the clipboard: a missing share function skips the sheet, and a refusal other
// than AbortError falls through to copying.
it.each([
  ['has no share sheet', undefined],
  ['refuses to share', jest.fn().mockRejectedValue({ name: 'NotAllowedError' })],
])('copies the link and says so when the browser %s', async (_, share) => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser({ share, clipboard: clipboard(writeText) });
  await shareLink(ARTICLE);
  expect(writeText).toHaveBeenCalledWith(ARTICLE.url);
  expect(showAlert).toHaveBeenCalledWith('Link copied', ARTICLE.url);
});

it('copies the whole message when there is no link', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser({ clipboard: clipboard(writeText) });
  await shareLink({ title: 'Exam timetable', text: 'Exams begin on 4 May.' });
  // With no url, the fallback is the full message: title, blank line, body.
  expect(writeText).toHaveBeenCalledWith('Exam timetable\n\nExams begin on 4 May.');
  expect(showAlert).toHaveBeenCalledWith('Text copied', expect.any(String));
});

// A refused write throws before the alert is reached; a missing clipboard returns early.
it.each([
  ['the clipboard refuses', { clipboard: clipboard(jest.fn().mockRejectedValue(new Error('denied'))) }],
  ['there is no clipboard', {}],
])('stays quiet when %s', async (_, nav) => {
  browser(nav);
  await expect(shareLink(ARTICLE)).resolves.toBeUndefined();
  expect(showAlert).not.toHaveBeenCalled();
});
