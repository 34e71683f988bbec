/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { useUnloadPrompt } from './unload-prompt.web';

/** The page's `navigation`, as far as the hook uses it: steps go out as `navigate` events. */
class FakeNavigation extends EventTarget {
  traversed: string[] = [];
  traverseTo(key: string) {
    this.traversed.push(key);
    return this.step({ navigationType: 'traverse', cancelable: true, key });
  }
  /** Sends one step; true when the page held it. */
  step({ navigationType = 'traverse', cancelable = true, sameDocument = true, key = 'k1' } = {}): boolean {
    const event = Object.assign(new Event('navigate', { cancelable }), {
      navigationType,
      destination: { key, sameDocument },
    });
    this.dispatchEvent(event);
    return event.defaultPrevented;
  }
}

let nav: FakeNavigation;
beforeEach(() => {
  nav = new FakeNavigation();
  (globalThis as { navigation?: unknown }).navigation = nav;
});
afterEach(() => {
  delete (globalThis as { navigation?: unknown }).navigation;
});

test.each([
  ['Back or Forward in the page', {}, true],
  ['a step the browser does not let the page hold', { cancelable: false }, false],
  ['a step to another document', { sameDocument: false }, false],
  ['a new address, not a step', { navigationType: 'push' }, false],
  ['a reload', { navigationType: 'reload' }, false],
])('while a form is changed: %s', (_, step, held) => {
  const asked: (() => void)[] = [];
  renderHook(() => useUnloadPrompt(true, (go) => asked.push(go)));
  expect(nav.step(step)).toBe(held);
  expect(asked).toHaveLength(held ? 1 : 0);
});

test('the held step is taken when the student agrees, once, to the same entry', () => {
  const asked: (() => void)[] = [];
  renderHook(() => useUnloadPrompt(true, (go) => asked.push(go)));
  nav.step({ key: 'list' });
  expect(nav.traversed).toEqual([]);
  asked[0]?.();
  expect(nav.traversed).toEqual(['list']);
  // The step it takes goes through without a second question.
  expect(asked).toHaveLength(1);
});

test('an unchanged form, or one that no longer holds steps, lets every step go', () => {
  const asked: (() => void)[] = [];
  const { rerender, unmount } = renderHook(
    ({ active }: { active: boolean }) => useUnloadPrompt(active, (go) => asked.push(go)),
    {
      initialProps: { active: false },
    },
  );
  expect(nav.step()).toBe(false);
  rerender({ active: true });
  expect(nav.step()).toBe(true);
  rerender({ active: false });
  expect(nav.step()).toBe(false);
  rerender({ active: true });
  unmount();
  expect(nav.step()).toBe(false);
  expect(asked).toHaveLength(1);
});

test('without the Navigation API only the reload prompt is set', () => {
  delete (globalThis as { navigation?: unknown }).navigation;
  const { unmount } = renderHook(() => useUnloadPrompt(true, () => undefined));
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  unmount();
});
