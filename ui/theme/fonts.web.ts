/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands back a font file only through require, and the lint's list of asset types lacks WOFF2 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import RANGES from '@/assets/fonts/web/roboto.json';

// In the browser every byte before the first paint is felt on a phone network, so the faces come
// as WOFF2 files cut from the same TTFs the phone ships (scripts/make-web-fonts.ts): the Latin set
// of each face, which start-up waits for, and the rest of the face, which the browser fetches by
// itself the first time a text needs one of its characters.
// Metro hands back a number for each asset file it bundles; the require itself is typed any.
export const ROBOTO = {
  Roboto_400Regular: require('@/assets/fonts/web/roboto-400-latin.woff2') as number,
  Roboto_500Medium: require('@/assets/fonts/web/roboto-500-latin.woff2') as number,
  Roboto_600SemiBold: require('@/assets/fonts/web/roboto-600-latin.woff2') as number,
  Roboto_700Bold: require('@/assets/fonts/web/roboto-700-latin.woff2') as number,
  Roboto_800ExtraBold: require('@/assets/fonts/web/roboto-800-latin.woff2') as number,
} as const;

export type FaceName = keyof typeof ROBOTO;

export const APP_FONTS = ROBOTO;

const WEIGHT: Record<FaceName, '400' | '500' | '600' | '700' | '800'> = {
  Roboto_400Regular: '400',
  Roboto_500Medium: '500',
  Roboto_600SemiBold: '600',
  Roboto_700Bold: '700',
  Roboto_800ExtraBold: '800',
};

// Where a face's file has not arrived (no network, a blocked or failed file, the 12 s give-up)
// the browser goes down this list instead of to its default face, which is a serif one.
const FALLBACK = 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif';

/**
 * What a text style names to draw in a face: the face, then sans-serif families. The face's weight
 * goes with it, so a fallback family draws bold text bold; each face is declared with that same
 * weight, so the browser never emboldens an already bold face a second time.
 */
export function faceStyle(face: FaceName): { fontFamily: string; fontWeight?: TextStyle['fontWeight'] } {
  return { fontFamily: `${face}, ${FALLBACK}`, fontWeight: WEIGHT[face] };
}

const EXTENDED: Record<FaceName, number> = {
  Roboto_400Regular: require('@/assets/fonts/web/roboto-400-ext.woff2') as number,
  Roboto_500Medium: require('@/assets/fonts/web/roboto-500-ext.woff2') as number,
  Roboto_600SemiBold: require('@/assets/fonts/web/roboto-600-ext.woff2') as number,
  Roboto_700Bold: require('@/assets/fonts/web/roboto-700-ext.woff2') as number,
  Roboto_800ExtraBold: require('@/assets/fonts/web/roboto-800-ext.woff2') as number,
};

/**
 * Each face's two files with its weight and the characters each holds, for a page that declares
 * the faces itself (the HTML view's document).
 */
export const FACE_FILES: readonly { weight: (typeof WEIGHT)[FaceName]; module: number; range: string }[] = (
  Object.keys(ROBOTO) as FaceName[]
).flatMap((name) => [
  { weight: WEIGHT[name], module: ROBOTO[name], range: RANGES[name].latin },
  { weight: WEIGHT[name], module: EXTENDED[name], range: RANGES[name].ext },
]);

/** The family name `Icon` draws with on the web; the file holds only the glyphs the code names. */
export const ICON_FAMILY = 'ionicons';

/** What an icon's style names as its family; a glyph the file lacks is drawn sans-serif. */
export const ICON_STACK: string = `${ICON_FAMILY}, sans-serif`;
const ICONS: number = require('@/assets/fonts/web/ionicons.woff2') as number;

// The faces the first screen draws with (Home, or sign-in when signed out). Medium first shows
// further in, and its file is fetched when a text first asks for it.
const AT_START: readonly FaceName[] = [
  'Roboto_400Regular',
  'Roboto_600SemiBold',
  'Roboto_700Bold',
  'Roboto_800ExtraBold',
];

// Loading gives up after this long, as on the phone: a font that never arrives must not keep the
// splash up; text then shows in the browser's fallback until the file lands.
const GIVE_UP_MS = 12_000;

const uriOf = (module: number) => Asset.fromModule(module).uri;

/**
 * Declares every face and starts the files the first screen needs. A declared face costs nothing
 * until a text uses it; `display: block` keeps such text invisible for the moment its file takes
 * rather than flashing it in another font.
 */
function declare(): FontFace[] {
  const start: FontFace[] = [];
  const add = (family: string, module: number, unicodeRange?: string, weight?: string) => {
    const face = new FontFace(family, `url(${JSON.stringify(uriOf(module))}) format("woff2")`, {
      display: 'block',
      ...(unicodeRange ? { unicodeRange } : {}),
      ...(weight ? { weight } : {}),
    });
    document.fonts.add(face);
    return face;
  };
  for (const name of Object.keys(ROBOTO) as FaceName[]) {
    const latin = add(name, ROBOTO[name], RANGES[name].latin, WEIGHT[name]);
    if (AT_START.includes(name)) start.push(latin);
    add(name, EXTENDED[name], RANGES[name].ext, WEIGHT[name]);
  }
  start.push(add(ICON_FAMILY, ICONS));
  return start;
}

// Once per page: a second caller (a remount, a second root) shares the first load.
const loading = new WeakMap<FontFaceSet, Promise<void>>();

async function loadStartFaces(): Promise<void> {
  const faces = declare();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, GIVE_UP_MS);
  });
  await Promise.race([Promise.allSettled(faces.map((face) => face.load())), timeout]);
  clearTimeout(timer);
}

/** Starts (once) and resolves when the start faces have loaded, failed or timed out. */
export function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  let started = loading.get(document.fonts);
  if (!started) {
    started = loadStartFaces().catch(() => undefined);
    loading.set(document.fonts, started);
  }
  return started;
}

// Asked for as soon as the bundle reaches this module, before React draws anything: on a slow
// network the files are then on their way while the rest of the bundle starts up.
void loadAppFonts();

/** True once the fonts have loaded or failed to load; a failure never holds the app back. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
