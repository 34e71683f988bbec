/*
 * Checks the two actions below the results: sharing the statement as a PDF and opening the
 * planner. Printing and sharing are mocked, so the tests read the HTML handed to the printer and
 * the file handed to the share sheet. Before each test the mocks are put back to a phone on which
 * both work, and the failure cases then override one of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { router } from 'expo-router';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { API_URL } from '@/core/config';
import { studentKey } from '@/data/student/query';
import Results from '@/routes/(app)/(stack)/results';
import { json, routeFetch } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

// Jest moves these calls above the imports, so the screen loads the mocks and no native printing
// or sharing module is needed.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

beforeAll(() => Ionicons.loadFont());

const ENC = 'KV%2F21%2F0042';
/**
 * The second course has markup in its title and no total score, so the statement has to cope with
 * both.
 */
const TRANSCRIPT = [
  [
    '2021/2022 SEMESTER 1',
    [
      { id: 1, courseId: 'EDU 101', course: { title: 'FOUNDATIONS' }, credit: 3, totalScore: 70, grade: 'A' },
      { id: 2, courseId: 'EDU 102', course: { title: 'CHILD <b>STUDIES</b>' }, credit: 3, grade: 'B' },
    ],
    { gpa: 3.5, cgpa: 3.5, credit: 6, gradepoint: 21 },
  ],
];

let alert: jest.SpyInstance;

// `mockReset` drops the calls and the behaviour left by the test before, so a rejected print or a
// phone that cannot share does not carry over. The alert is replaced by an empty function that
// only records its calls.
beforeEach(() => {
  resetSecureStore();
  storeSession('KV/21/0042');
  routeFetch(API_URL, {
    [`GET /ais/students/${ENC}/transcript`]: json(200, TRANSCRIPT),
    [`GET /ais/students/${ENC}/finance`]: json(200, []),
    [`GET /ais/students/${ENC}`]: json(200, { id: '2104210042', fname: 'AMA', lname: 'MENSAH', indexno: 'KCE/1' }),
  });
  jest
    .mocked(Print.printToFileAsync)
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1 });
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('Results: the statement and the planner', () => {
  it('prints the statement the screen shows to a PDF and offers it in the share sheet', async () => {
    const client = renderRoute(<Results />);
    await screen.findByText('By semester');
    // The statement names the student from the record once it is in.
    await waitFor(() => expect(client.getQueryData(studentKey('KV/21/0042'))).toBeDefined());
    fireEvent.press(screen.getByRole('button', { name: 'Share statement' }));

    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // The first argument of the first print call holds the page that was turned into the PDF.
    const html = jest.mocked(Print.printToFileAsync).mock.calls[0]![0]!.html!;
    expect(html).toContain('Unofficial statement — generated ');
    for (const shown of ['Ama Mensah', '2104210042', 'KCE/1', 'EDU 101', 'Foundations', 'EDU 102', '3.50'])
      expect(html).toContain(shown);
    // Title case is applied before escaping: the title becomes "Child <b>studies</B>", capital B
    // included, and only then are its brackets replaced. The next check makes sure that no real
    // bold tag, in either case, reaches the page.
    expect(html).toContain('Child &lt;b&gt;studies&lt;/B&gt;');
    expect(html).not.toMatch(/<b>/i);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/x.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: expect.stringMatching(/^Unofficial statement — generated /),
    });
  });

  it.each([
    [
      'the file cannot be made',
      () => jest.mocked(Print.printToFileAsync).mockRejectedValue(new Error('No space left')),
    ],
    ['the phone cannot share', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false)],
  ])('says so when %s', async (_case, fail) => {
    // Runs before the route is mounted but after `beforeEach`, whose reset would otherwise undo
    // the failure.
    fail();
    renderRoute(<Results />);
    fireEvent.press(await screen.findByRole('button', { name: 'Share statement' }));
    // Either failure has to end in an alert under the action's own title, and the share sheet must
    // stay closed.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Share statement', expect.any(String), undefined));
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('opens the planner', async () => {
    renderRoute(<Results />);
    fireEvent.press(await screen.findByRole('button', { name: 'Plan your CGPA' }));
    expect(router.push).toHaveBeenCalledWith('/results/plan');
  });
});
