/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands back a font file only through require */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useState } from 'react';

import RANGES from '@/assets/fonts/web/roboto.json';

import type { FontFile } from './html-document';

// The same WOFF2 files the web build draws with, bundled with the app. The web view's document
// has an origin of its own and may read no file of the phone's, so each file goes into the
// document as its bytes (a data address): nothing is asked of any server for the type.
const FILES: readonly { weight: FontFile['weight']; module: number; range: string }[] = [
  {
    weight: '400',
    module: require('@/assets/fonts/web/roboto-400-latin.woff2') as number,
    range: RANGES.Roboto_400Regular.latin,
  },
  {
    weight: '400',
    module: require('@/assets/fonts/web/roboto-400-ext.woff2') as number,
    range: RANGES.Roboto_400Regular.ext,
  },
  {
    weight: '500',
    module: require('@/assets/fonts/web/roboto-500-latin.woff2') as number,
    range: RANGES.Roboto_500Medium.latin,
  },
  {
    weight: '500',
    module: require('@/assets/fonts/web/roboto-500-ext.woff2') as number,
    range: RANGES.Roboto_500Medium.ext,
  },
  {
    weight: '600',
    module: require('@/assets/fonts/web/roboto-600-latin.woff2') as number,
    range: RANGES.Roboto_600SemiBold.latin,
  },
  {
    weight: '600',
    module: require('@/assets/fonts/web/roboto-600-ext.woff2') as number,
    range: RANGES.Roboto_600SemiBold.ext,
  },
  {
    weight: '700',
    module: require('@/assets/fonts/web/roboto-700-latin.woff2') as number,
    range: RANGES.Roboto_700Bold.latin,
  },
  {
    weight: '700',
    module: require('@/assets/fonts/web/roboto-700-ext.woff2') as number,
    range: RANGES.Roboto_700Bold.ext,
  },
  {
    weight: '800',
    module: require('@/assets/fonts/web/roboto-800-latin.woff2') as number,
    range: RANGES.Roboto_800ExtraBold.latin,
  },
  {
    weight: '800',
    module: require('@/assets/fonts/web/roboto-800-ext.woff2') as number,
    range: RANGES.Roboto_800ExtraBold.ext,
  },
];

async function readFile({ weight, module, range }: (typeof FILES)[number]): Promise<FontFile> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const bytes = await new File(asset.localUri ?? asset.uri).base64();
  return { weight, src: `data:font/woff2;base64,${bytes}`, range };
}

let loaded: readonly FontFile[] | null = null;
let loading: Promise<readonly FontFile[]> | null = null;

/** Reads the files once per run; a file that cannot be read leaves its face to the fallback families. */
export function loadViewFonts(): Promise<readonly FontFile[]> {
  loading ??= Promise.all(FILES.map((file) => readFile(file).catch(() => null))).then((files) => {
    loaded = files.filter((file): file is FontFile => file !== null);
    return loaded;
  });
  return loading;
}

/** The faces, or undefined while they are being read (the first view of a run waits for them). */
export function useViewFonts(): readonly FontFile[] | undefined {
  const [fonts, setFonts] = useState<readonly FontFile[] | undefined>(loaded ?? undefined);
  useEffect(() => {
    if (fonts !== undefined) return;
    let live = true;
    void loadViewFonts().then((files) => {
      if (live) setFonts(files);
    });
    return () => {
      live = false;
    };
  }, [fonts]);
  return fonts;
}
