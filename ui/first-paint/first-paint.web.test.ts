/** @jest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { readEarlySignIn, retireFirstPaint, useFirstPaintPictures } from './first-paint.web';

function page({ pictures = 0, submitted = false } = {}) {
  document.head.innerHTML = '<style id="first-paint-style">#first-paint{}</style>';
  document.documentElement.setAttribute('data-first-paint', 'sign-in');
  document.documentElement.setAttribute('data-theme-start', 'dark');
  document.body.innerHTML =
    `<div id="first-paint"${submitted ? ' data-submitted="1"' : ''}></div>` +
    '<template id="first-paint-splash"></template><div id="root"></div>';
  // As the page's body script leaves it: the screen in a closed root, reachable by its global.
  const root = document.getElementById('first-paint')!.attachShadow({ mode: 'closed' });
  const imgs = Array.from({ length: pictures }, (_, i) => `<img src="/p${i}.webp">`).join('');
  root.innerHTML = `<div data-screen="sign-in-dark">${imgs}<input autocomplete="username"><input autocomplete="current-password" type="password"></div>`;
  (window as unknown as Record<string, unknown>).__firstPaintRoot = root;
  const [username, password] = [...root.querySelectorAll('input')];
  return { username: username!, password: password!, imgs: [...root.querySelectorAll('img')] };
}

describe('reading the copy', () => {
  it('gives what was typed, where the focus is and whether "Sign in" was pressed', () => {
    const { username, password } = page({ submitted: true });
    username.value = 'KV/21/0042';
    password.value = 'se';
    password.focus();
    expect(readEarlySignIn()).toEqual({
      username: 'KV/21/0042',
      password: 'se',
      submitted: true,
      focused: 'password',
      shown: false,
      forgot: false,
    });
  });

  it('gives the eye and a press of "Forgot your password?"', () => {
    const { password } = page();
    password.type = 'text';
    document.getElementById('first-paint')!.setAttribute('data-link', 'forgot-password');
    expect(readEarlySignIn()).toMatchObject({ shown: true, forgot: true, submitted: false, focused: null });
  });

  it('gives nothing on a page without a copy or with a copy without the form (the splash)', () => {
    page();
    document.body.innerHTML = '<div id="root"></div>';
    expect(readEarlySignIn()).toBeNull();
    const splash = document.createElement('div');
    splash.id = 'first-paint';
    document.body.append(splash);
    const root = splash.attachShadow({ mode: 'closed' });
    root.innerHTML = '<div data-screen="splash"><img alt=""></div>';
    (window as unknown as Record<string, unknown>).__firstPaintRoot = root;
    expect(readEarlySignIn()).toBeNull();
  });
});

it('retiring removes the copy, its styles and templates and the start attributes, and leaves the app root', () => {
  page();
  retireFirstPaint();
  expect(document.getElementById('first-paint')).toBeNull();
  expect(document.getElementById('first-paint-style')).toBeNull();
  expect(document.getElementById('first-paint-splash')).toBeNull();
  expect(document.documentElement.hasAttribute('data-first-paint')).toBe(false);
  expect(document.documentElement.hasAttribute('data-theme-start')).toBe(false);
  expect(document.getElementById('root')).not.toBeNull();
  expect((window as unknown as Record<string, unknown>).__firstPaintRoot).toBeUndefined();
  expect(readEarlySignIn()).toBeNull();
});

describe('the copy’s pictures', () => {
  afterEach(() => jest.useRealTimers());

  const loaded = (img: HTMLImageElement, complete: boolean) =>
    Object.defineProperty(img, 'complete', { configurable: true, get: () => complete });

  it('hold the app until each has loaded or failed', async () => {
    const { imgs } = page({ pictures: 2 });
    imgs.forEach((img) => loaded(img, false));
    const { result } = renderHook(() => useFirstPaintPictures());
    expect(result.current).toBe(false);
    await act(async () => {
      imgs[0]!.dispatchEvent(new Event('load'));
    });
    expect(result.current).toBe(false);
    await act(async () => {
      imgs[1]!.dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('do not hold it when already in, when there is no copy, or for longer than three seconds', async () => {
    const { imgs } = page({ pictures: 1 });
    loaded(imgs[0]!, true);
    expect(renderHook(() => useFirstPaintPictures()).result.current).toBe(true);
    document.body.innerHTML = '<div id="root"></div>';
    expect(renderHook(() => useFirstPaintPictures()).result.current).toBe(true);

    jest.useFakeTimers();
    const late = page({ pictures: 1 });
    loaded(late.imgs[0]!, false);
    const { result } = renderHook(() => useFirstPaintPictures());
    act(() => jest.advanceTimersByTime(2_900));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(true);
  });
});
