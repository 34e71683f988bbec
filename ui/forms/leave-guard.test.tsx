import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router, type Href } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { Tabs } from 'expo-router/tabs';
import { useState, useSyncExternalStore } from 'react';
import { Alert, DeviceEventEmitter, Pressable, type AlertButton } from 'react-native';

import { Field } from '../controls/field';
import { Text } from '../theme/text';
import { isChanged, useLeaveGuard } from './leave-guard';

// The real navigators: leaving is what they do.
jest.unmock('expo-router');

/** A form as the app's are: a value, the guard, and a save that leaves once sent. */
function Form() {
  const [name, setName] = useState('');
  const release = useLeaveGuard(name !== '');
  return (
    <>
      <Field label="Name" value={name} onChangeText={setName} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          release();
          router.back();
        }}
      >
        <Text>Save</Text>
      </Pressable>
    </>
  );
}

const Screen = (label: string) =>
  function Named() {
    return <Text>{label}</Text>;
  };

// The app's shape: a drawer around a stack whose first screen is the tabs; forms are pushed over them.
const APP = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/_layout': () => <Drawer screenOptions={{ headerShown: false }} />,
  '(app)/(stack)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(stack)/(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(app)/(stack)/(tabs)/index': Screen('Home tab'),
  '(app)/(stack)/(tabs)/fees': Screen('Fees tab'),
  '(app)/(stack)/results': Screen('Results screen'),
  '(app)/(stack)/form': Form,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

// The test's own routes are not among the app's typed ones.
const FORM = '/form' as Href;

function openForm() {
  const app = renderRouter(APP, { initialUrl: '/' });
  act(() => router.push(FORM));
  expect(app.getPathname()).toBe('/form');
  return app;
}

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), text);
}

/** The buttons of the one alert shown, pressed by their text. */
function press(text: string) {
  expect(alert).toHaveBeenCalledTimes(1);
  const buttons: AlertButton[] = alert.mock.calls[0][2];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
  alert.mockClear();
}

const leaves: [string, () => void][] = [
  ['the header’s Back', () => router.back()],
  // What Android's back button sends to the app; the stack turns it into a go-back.
  ['Android’s back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
];

describe('useLeaveGuard', () => {
  it.each(leaves)('an unchanged form leaves at once by %s', (_how, leave) => {
    const app = openForm();
    act(leave);
    expect(app.getPathname()).toBe('/');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(leaves)(
    'a changed form asks first by %s: Keep editing stays with the text, Discard leaves',
    (_how, leave) => {
      const app = openForm();
      type('Abena');
      act(leave);
      expect(alert).toHaveBeenCalledWith('Discard changes?', undefined, [
        expect.objectContaining({ text: 'Keep editing', style: 'cancel' }),
        expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      ]);
      expect(app.getPathname()).toBe('/form');

      press('Keep editing');
      expect(app.getPathname()).toBe('/form');
      expect(screen.getByDisplayValue('Abena')).toBeOnTheScreen();

      act(leave);
      press('Discard');
      expect(app.getPathname()).toBe('/');

      // Nothing was kept: the form opens empty again.
      act(() => router.push(FORM));
      expect(screen.getByLabelText('Name')).toHaveProp('value', '');
    },
  );

  it('asks once however often Back is pressed while the question is open', () => {
    openForm();
    type('Abena');
    act(() => router.back());
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('leaves at once after a save, in the same moment as the save', () => {
    const app = openForm();
    type('Abena');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(app.getPathname()).toBe('/');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a form emptied again counts as unchanged', () => {
    const app = openForm();
    type('Abena');
    type('');
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(alert).not.toHaveBeenCalled();
  });

  // A drawer entry navigates: the stack pushes the entry's screen over the form (a tab entry a
  // second tab group), so the form and what was typed stay beneath it until the student comes back.
  it.each([
    ['a tab', '/fees', 'Fees tab'],
    ['another screen', '/results', 'Results screen'],
    ['the form itself', '/form', null],
  ])('a drawer entry for %s keeps the form and its text', (_what, path, shown) => {
    const app = openForm();
    type('Abena');
    act(() => router.navigate(path as Href));
    expect(alert).not.toHaveBeenCalled();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    for (let steps = 0; steps < 3 && app.getPathname() !== '/form'; steps += 1) act(() => router.back());
    expect(app.getPathname()).toBe('/form');
    expect(screen.getByDisplayValue('Abena')).toBeOnTheScreen();
  });

  it('a replace that would take the form away asks first', () => {
    const app = openForm();
    type('Abena');
    act(() => router.replace('/'));
    expect(app.getPathname()).toBe('/form');
    press('Discard');
    expect(app.getPathname()).toBe('/');
  });
});

describe('signing out', () => {
  // The signed-in tree goes when the session does (a confirmed sign-out, or a refused token):
  // the student has already answered, so the form's question must not hold it up.
  it('takes a changed form away without asking', () => {
    let signedInNow = true;
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const signOut = () => {
      signedInNow = false;
      listeners.forEach((listener) => listener());
    };
    function Root() {
      const signedIn = useSyncExternalStore(subscribe, () => signedInNow);
      return (
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(app)" />
          </Stack.Protected>
          <Stack.Protected guard={!signedIn}>
            <Stack.Screen name="sign-in" />
          </Stack.Protected>
        </Stack>
      );
    }
    renderRouter({ ...APP, _layout: Root, 'sign-in': Screen('Sign-in screen') }, { initialUrl: '/' });
    act(() => router.push(FORM));
    type('Abena');
    act(() => signOut());
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('isChanged', () => {
  it.each([
    [{ a: 'x', b: '' }, { a: 'x', b: '' }, false],
    [{ a: 'x', b: '' }, { a: 'x', b: ' ' }, true],
    [{ a: 'x', b: '' }, { a: 'y', b: '' }, true],
  ])('%p to %p', (initial, current, changed) => {
    expect(isChanged(initial, current)).toBe(changed);
  });
});
