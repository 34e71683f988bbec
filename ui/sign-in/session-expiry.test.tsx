import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { API_URL } from '@/core/config';
import { detachDevice } from '@/core/push';
import { useAuth } from '@/core/session';
import { useCirculars } from '@/data/circulars/query';
import { useEvaluationStatus } from '@/data/evaluations/query';
import { useFinance } from '@/data/finance/query';
import { useNoticeSummary } from '@/data/notices/query';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import { useServiceRequests } from '@/data/services/query';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import SignIn from '@/routes/sign-in';
import { installFetch, json, type SentRequest } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

const EXPIRED = 'Your session has expired. Please sign in again.';

/** Nine of Home's portal reads at once, and a spinner while any of them is under way. */
function NineReads() {
  const reads = [
    useStudent(),
    useFinance(),
    useTranscript(),
    useRegistrationMount(),
    useRegistrationSlip(),
    useNoticeSummary(),
    useEvaluationStatus(),
    useCirculars(),
    useServiceRequests(),
  ];
  const { signOut } = useAuth();
  const loading = reads.filter((read) => read.isPending).length;
  return (
    <>
      <Text>{`${loading} reads under way`}</Text>
      <Text onPress={() => void signOut()}>Sign out</Text>
    </>
  );
}

function Tree() {
  const { ready, session } = useAuth();
  if (!ready) return null;
  return session ? <NineReads /> : <SignIn />;
}

/** Every read waits until the test answers it; sign-in is never asked for here. */
function heldPortal() {
  const held: { request: SentRequest; answer: (status: number) => void }[] = [];
  installFetch(
    (request) =>
      new Promise((resolve) => {
        held.push({ request, answer: (status) => resolve(json(status, { message: 'Token invalid' })) });
      }),
  );
  return held;
}

async function renderSignedIn(held: readonly unknown[]) {
  storeSession('KV/21/0042');
  renderRoute(<Tree />, { frame: 'session' });
  expect(await screen.findByText('9 reads under way')).toBeTruthy();
  await waitFor(() => expect(held).toHaveLength(9));
}

beforeEach(() => {
  resetSecureStore();
  jest.mocked(detachDevice).mockClear();
});

describe('an expired session on the sign-in screen', () => {
  it('nine reads refused with 401 sign out once, say so once, and leave nothing loading', async () => {
    const held = heldPortal();
    await renderSignedIn(held);
    expect(held.every(({ request }) => request.url.startsWith(API_URL))).toBe(true);
    await act(async () => {
      held.forEach(({ answer }) => answer(401));
    });
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText(/reads under way/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled();
    expect(detachDevice).toHaveBeenCalledTimes(1);
    // Nine reads and no retry: the cache was dropped before the failures reached it.
    expect(held).toHaveLength(9);
  });

  it('the notice stays above the form until the next attempt', async () => {
    const held = heldPortal();
    await renderSignedIn(held);
    await act(async () => {
      held.forEach(({ answer }) => answer(401));
    });
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Username'), 'KV/21/0042');
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your username and password.')).toBeTruthy();
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  it('a sign-out the student chose shows the form without a word', async () => {
    const held = heldPortal();
    await renderSignedIn(held);
    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The reads of the ended session fail afterwards; they must not speak for it.
    await act(async () => {
      held.forEach(({ answer }) => answer(401));
    });
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(detachDevice).toHaveBeenCalledTimes(1);
  });
});
