/*
 * Covers the message text on its own, then how shareLink hands it to React Native's share sheet.
 * Share.share is spied on, so no real sheet is opened.
 */
import { Share } from 'react-native';

import { shareLink } from './share';
import { shareMessage } from './share-message';

// Puts the real Share.share back, so one test's outcome does not leak into the next.
afterEach(() => jest.restoreAllMocks());

it.each([
  [
    { title: 'Sports day', url: 'https://kelvanco.test/news/sports-day' },
    'Sports day\nhttps://kelvanco.test/news/sports-day',
  ],
  [{ title: 'Exam timetable', text: 'Exams begin on 4 May.' }, 'Exam timetable\n\nExams begin on 4 May.'],
  [{ title: 'Just a title' }, 'Just a title'],
])('writes the message for %p', (content, message) => {
  expect(shareMessage(content)).toBe(message);
});

it('opens the share sheet with the title as subject and the link', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await shareLink({ title: 'Sports day', url: 'https://kelvanco.test/news/sports-day' });
  // The address appears both inside the message and as a separate url field, while the title
  // doubles as the subject.
  expect(share).toHaveBeenCalledWith(
    {
      title: 'Sports day',
      message: 'Sports day\nhttps://kelvanco.test/news/sports-day',
      url: 'https://kelvanco.test/news/sports-day',
    },
    expect.objectContaining({ subject: 'Sports day' }),
  );
});

it('swallows a share sheet that fails to open', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  // Resolving to undefined shows that the rejection was caught inside shareLink.
  await expect(shareLink({ title: 'Sports day' })).resolves.toBeUndefined();
});
