/*
 * Checks how the app's forms behave when they are left and when the keyboard is up, using real
 * navigation over a faked portal. A table describes each signed-in form by its path, how to tell
 * it has loaded, one change to make and its untouched state; the tests open a form from a start
 * screen, so going back has somewhere to land. Alerts are replaced by a spy, and a test answers
 * one by calling the button handler it was given. The keyboard tests look up the element tree for
 * the frame and scroll view around an entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import { Stack, router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  Alert,
  DeviceEventEmitter,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type AlertButton,
} from 'react-native';

import { API_URL } from '@/core/config';
import EvaluationFormScreen from '@/routes/(app)/(stack)/evaluations/[form]';
import ChangePassword from '@/routes/(app)/(stack)/password';
import EditProfile from '@/routes/(app)/(stack)/profile/edit';
import EditService from '@/routes/(app)/(stack)/services/[id]/edit';
import ForgotPassword from '@/routes/forgot-password';
import SignIn from '@/routes/sign-in';
import { installFetch, json, reads, routeFetch } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { authWrapper, createTestQueryClient, signedInWrapper, storeSession } from '@/test-utils/query';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';
import { KeyboardAvoiding } from '@/ui/controls/keyboard-avoiding';
import { Text } from '@/ui/theme/text';

// The real navigators: the forms are left and reopened through them.
jest.unmock('expo-router');

// Jest waits for the returned promise, so the icon font is loaded before a screen renders and
// icons do not change midway through a test.
beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
/**
 * The tag contains slashes, which would split the URL path; encoded, it stays one segment:
 * KV%2F21%2F0042.
 */
const ENC = encodeURIComponent(TAG);
const FORM = 'LECT-ASSESS';

/** The portal the four forms read from and write to; every write is accepted. */
const READS: Record<string, unknown> = {
  [`/ais/students/${ENC}`]: {
    phone: '0201112222',
    email: '',
    hometown: 'KUMASI',
    address: '',
    ghcardNo: '',
    semesterNum: 2,
  },
  '/ais/majors/list': [],
  '/ais/vellumos/7': { id: 7, status: 'PENDING', receipient: 'Box 1, Winneba', mode: 'INLAND', version: 'HARDCOPY' },
  [`/eva/data/${ENC}?form=${FORM}`]: { status: 'started', data: [{ id: 'JHE 411', title: 'ASSESSMENT' }] },
  '/eva/staff': [{ staffNo: 'KCE-ST-0143', name: 'DR. KWABENA ASANTE' }],
  [`/eva/questions?form=${FORM}`]: [
    { id: 14, question: 'The outline was explained.', type: 'likert', required: true, category: 'Preparation' },
    { id: 19, question: 'What should change?', type: 'text', required: false, category: 'Preparation' },
  ],
  '/eva/options': [{ option: 'Agree' }, { option: 'Disagree' }],
  [`/eva/guides?form=${FORM}`]: [],
};

/**
 * Reads come from the table above. A GET missing from it fails with a 404 that names its URL,
 * while other methods succeed, so a form's save goes through without a route of its own.
 */
function servePortal() {
  return routeFetch(API_URL, reads(READS), (request) =>
    request.method === 'GET' ? json(404, { message: `no route ${request.url}` }) : json(200, { success: true }),
  );
}

/**
 * Keys are route file paths, with the bracketed parts filled from the URL: `/services/7/edit`
 * opens the delivery form with id 7. The index screen's text tells a test that a form has been
 * left.
 */
const APP = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Start</Text>,
  'profile/edit': EditProfile,
  password: ChangePassword,
  'services/[id]/edit': EditService,
  'evaluations/[form]': EvaluationFormScreen,
};

interface FormCase {
  path: Href;
  /** Shown once the form is filled from its record. */
  ready: () => Promise<unknown>;
  change: () => void;
  /** What the untouched form shows, looked for again after a Discard. */
  fresh: () => void;
}

/**
 * The order matters: later tests pick a form by its position here, so a new case belongs at the
 * end.
 */
const CASES: [string, FormCase][] = [
  [
    'profile edit',
    {
      path: '/profile/edit',
      ready: () => screen.findByDisplayValue('KUMASI'),
      change: () => fireEvent.changeText(screen.getByLabelText('Hometown'), 'Winneba'),
      fresh: () => expect(screen.getByLabelText('Hometown')).toHaveProp('value', 'KUMASI'),
    },
  ],
  [
    'change password',
    {
      path: '/password',
      // No record fills this form, so the field itself is the sign that it is ready.
      ready: () => screen.findByLabelText('Current password'),
      change: () => fireEvent.changeText(screen.getByLabelText('Current password'), 'old-Secret1'),
      fresh: () => expect(screen.getByLabelText('Current password')).toHaveProp('value', ''),
    },
  ],
  [
    'delivery details',
    {
      path: '/services/7/edit',
      ready: () => screen.findByDisplayValue('Box 1, Winneba'),
      change: () => fireEvent.changeText(screen.getByLabelText("Recipient's postal address or email"), 'Box 2, Accra'),
      fresh: () =>
        expect(screen.getByLabelText("Recipient's postal address or email")).toHaveProp('value', 'Box 1, Winneba'),
    },
  ],
  [
    'course evaluation',
    {
      path: `/evaluations/${FORM}` as Href,
      // The portal serves two questions, so an unanswered form counts 0/2. Finding that count
      // again after a Discard shows that the chosen answer was dropped.
      ready: () => screen.findByText('0/2 answered'),
      change: () =>
        fireEvent.press(within(screen.getByLabelText(/outline was explained/)).getByRole('radio', { name: 'Agree' })),
      fresh: () => expect(screen.getByText('0/2 answered')).toBeOnTheScreen(),
    },
  ],
];

let alert: jest.SpyInstance;

// The store is emptied before the session is written; the other way round the student would be
// signed out. The spy is made anew for each test, so calls from an earlier one never count.
beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts on the index and pushes the form, because a form opened as the first screen would have
 * nothing beneath it to go back to. It returns only once the form has loaded, so a change made
 * next is not overtaken by the record filling the fields.
 */
async function open(form: FormCase) {
  const app = renderRouter(APP, { initialUrl: '/', wrapper: signedInWrapper(createTestQueryClient()) });
  await screen.findByText('Start');
  act(() => router.push(form.path));
  await form.ready();
  return app;
}

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/**
 * Acts on the latest alert, whose third argument is its button list. A missing button or handler
 * does nothing here, so the mistake shows up in the test's next expectation.
 */
function pressInAlert(text: string) {
  const buttons: AlertButton[] = alert.mock.calls[alert.mock.calls.length - 1][2];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('leaving a form', () => {
  beforeEach(() => {
    servePortal();
  });

  it.each(CASES)('%s: untouched, Back leaves at once', async (_name, form) => {
    await open(form);
    back();
    expect(await screen.findByText('Start')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(CASES)(
    '%s: changed, Back asks; Keep editing stays, Discard leaves and nothing is kept',
    async (_name, form) => {
      // A copy, since `entries` is the live map and would always equal itself. It is taken with
      // the session already stored, so only what the form adds or alters makes a difference.
      const stored = new Map(entries);
      const app = await open(form);
      form.change();
      back();
      expect(alert).toHaveBeenCalledWith('Discard changes?', undefined, [
        expect.objectContaining({ text: 'Keep editing', style: 'cancel' }),
        expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      ]);
      pressInAlert('Keep editing');
      expect(app.getPathname()).toBe(form.path);

      // Choosing to keep editing must not use up the question: the change is still there, so Back
      // is expected to lead to Discard once more.
      back();
      pressInAlert('Discard');
      expect(await screen.findByText('Start')).toBeOnTheScreen();
      // Nothing of the form went to the phone's storage.
      expect(new Map(entries)).toEqual(stored);

      // Opens the form a second time, to show that the discarded change did not survive in memory
      // either.
      act(() => router.push(form.path));
      await form.ready();
      form.fresh();
    },
  );
});

describe('a form whose changes were sent', () => {
  it.each([
    ['profile edit', nth(CASES, 0)[1], 'Save changes', 'Saved'],
    ['change password', nth(CASES, 1)[1], 'Update password', 'Password changed'],
  ])('%s leaves without asking once saved', async (_name, form, button, saved) => {
    servePortal();
    await open(form);
    form.change();
    // The case's own change fills only the current password; saving also needs the new one,
    // entered twice alike.
    if (form.path === '/password') {
      fireEvent.changeText(screen.getByLabelText('New password'), 'New-Secret2');
      fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'New-Secret2');
    }
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Start')).toBeOnTheScreen();
    // Comparing the complete list of titles proves both that the success alert appeared and that
    // no discard question did. The screen was left without a button of that alert being pressed.
    expect(alert.mock.calls.map(([title]) => title)).toEqual([saved]);
  });

  it('delivery details leave without asking once saved', async () => {
    servePortal();
    await open(nth(CASES, 2)[1]);
    nth(CASES, 2)[1].change();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Start')).toBeOnTheScreen();
    // This form confirms nothing on saving, so even a success alert would fail here.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a course evaluation leaves without asking after its Thank you', async () => {
    servePortal();
    await open(nth(CASES, 3)[1]);
    nth(CASES, 3)[1].change();
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    // The portal sends this name in capitals; the list shows it in title case, which is what the
    // query has to match.
    fireEvent.press(await screen.findByText('Dr. Kwabena Asante'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit all' }));
    pressInAlert('Submit');
    // Submitting is asynchronous, so until the answer arrives the latest alert is still the
    // confirmation, which has no OK to press.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Thank you!', 'Your evaluation has been submitted.', expect.any(Array)),
    );
    pressInAlert('OK');
    expect(await screen.findByText('Start')).toBeOnTheScreen();
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Submit evaluation?', 'Thank you!']);
  });
});

/** The nearest element above `node` that `match` accepts. */
function ancestor(node: ReactTestInstance, match: (candidate: ReactTestInstance) => boolean) {
  // Begins at the parent, so a node never counts as its own ancestor, and ends with null once the
  // root has been passed.
  for (let up = node.parent; up; up = up.parent) if (match(up)) return up;
  return null;
}

const avoider = (node: ReactTestInstance) => ancestor(node, (up) => up.type === KeyboardAvoidingView);
const scroller = (node: ReactTestInstance) => ancestor(node, (up) => up.type === ScrollView);

/** What Android reports when its keyboard comes up over the lower 300 dp of an 844 dp window. */
const KEYBOARD_UP = {
  endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
  duration: 0,
  easing: 'keyboard',
};

describe('the keyboard', () => {
  it('pads the frame by the part of it under the keyboard, and by nothing without one', async () => {
    render(
      <KeyboardAvoiding>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text>Body</Text>
        </ScrollView>
      </KeyboardAvoiding>,
    );
    const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // Elements with a string type are the native ones, and the first found inside the frame is the
    // outermost view it draws, whose style carries the padding.
    const host = () =>
      nth(
        frame.findAll((node) => typeof node.type === 'string'),
        0,
      );
    const padding = () => StyleSheet.flatten(host().props.style).paddingBottom;
    // Nothing is laid out in a test, so the frame is told its size by hand. Its handler calls
    // `persist` on the event, hence the empty function.
    await act(async () =>
      host().props.onLayout({
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      }),
    );
    expect(padding()).toBe(0);

    // The frame ends at 844 and the keyboard starts at 544, so 844 - 544 = 300 is covered and must
    // be padded.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', KEYBOARD_UP));
    expect(padding()).toBe(300);

    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(padding()).toBe(0);
  });

  // Every screen the student types into: the entry and the main button scroll together inside a
  // frame that keeps clear of the keyboard, and a tap on the button while the keyboard is up
  // presses it rather than only closing the keyboard.
  const SIGNED_IN: [string, FormCase, string, string][] = [
    ['profile edit', nth(CASES, 0)[1], 'Residential / postal address', 'Save changes'],
    ['change password', nth(CASES, 1)[1], 'Confirm new password', 'Update password'],
    ['delivery details', nth(CASES, 2)[1], "Recipient's postal address or email", 'Save'],
    ['course evaluation', nth(CASES, 3)[1], 'Your answer to 2. What should change?', 'Submit all'],
  ];

  // Takes the entry's scroll view as the reference and requires the button to sit in the very same
  // one. The null check has to come first: with no scroll view around either, both lookups would
  // give null and count as equal.
  function expectClearOfKeyboard(entry: ReactTestInstance, button: ReactTestInstance) {
    const body = scroller(entry);
    expect(body).not.toBeNull();
    expect(body?.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroller(button)).toBe(body);
    expect(avoider(body as ReactTestInstance)?.props.behavior).toBe('padding');
  }

  it.each(SIGNED_IN)('%s', async (_name, form, entry, button) => {
    servePortal();
    await open(form);
    expectClearOfKeyboard(screen.getByLabelText(entry), screen.getByRole('button', { name: button }));
  });

  it('the lecturer search: its list keeps clear of the keyboard inside the sheet', async () => {
    servePortal();
    await open(nth(CASES, 3)[1]);
    fireEvent.press(screen.getByRole('button', { name: /^Lecturer,/ }));
    const search = await screen.findByLabelText('Search lecturer by name');
    const row = screen.getByText('Dr. Kwabena Asante');
    expect(scroller(row)?.props.keyboardShouldPersistTaps).toBe('handled');
    // The search field's nearest avoiding frame must also be the list row's, so both move clear of
    // the keyboard together.
    const sheet = avoider(search);
    expect(sheet?.props.behavior).toBe('padding');
    expect(avoider(row)).toBe(sheet);
  });

  // These screens are for a signed-out student, so the session stored before each test is removed
  // again and the plain auth wrapper is used. They open directly by URL, since nothing here goes
  // back.
  it.each([
    ['sign-in', '/sign-in', 'Password', 'Sign in'],
    ['forgot password', '/forgot-password', 'Phone number', 'Send new password'],
  ])('%s', async (_name, path, entry, button) => {
    installFetch(() => json(404, {}));
    resetSecureStore();
    const Wrapper = authWrapper(createTestQueryClient());
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'sign-in': SignIn,
        'forgot-password': ForgotPassword,
      },
      { initialUrl: path, wrapper: Wrapper },
    );
    expectClearOfKeyboard(await screen.findByLabelText(entry), screen.getByRole('button', { name: button }));
  });
});
