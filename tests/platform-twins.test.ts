/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type * as httpPhone from '@/core/http';
import type * as httpWeb from '@/core/http.web';
import type * as noticeOpeningPhone from '@/core/notification-opening';
import type * as noticeOpeningWeb from '@/core/notification-opening.web';
import type * as offlineStorePhone from '@/core/offline-store';
import type * as offlineStoreWeb from '@/core/offline-store.web';
import type * as pushPhone from '@/core/push';
import type { PushLayer } from '@/core/push-types';
import type * as pushWeb from '@/core/push.web';
import type * as sessionWatchPhone from '@/core/session-watch';
import type * as sessionWatchWeb from '@/core/session-watch.web';
import type * as storagePhone from '@/core/storage';
import type * as storageWeb from '@/core/storage.web';
import type * as connectivityPhone from '@/data/cache/connectivity';
import type * as connectivityWeb from '@/data/cache/connectivity.web';
import type * as alertPhone from '@/ui/feedback/alert';
import type { AlertLayer } from '@/ui/feedback/alert-types';
import type * as alertWeb from '@/ui/feedback/alert.web';
import type * as browserPhone from '@/ui/platform/browser';
import type * as browserWeb from '@/ui/platform/browser.web';
import type * as firstPaintPhone from '@/ui/first-paint/first-paint';
import type * as firstPaintWeb from '@/ui/first-paint/first-paint.web';
import type * as fontsPhone from '@/ui/theme/fonts';
import type * as fontsWeb from '@/ui/theme/fonts.web';
import type * as htmlViewPhone from '@/ui/html/html-view';
import type * as htmlViewWeb from '@/ui/html/html-view.web';
import type * as iconPhone from '@/ui/theme/icon';
import type * as iconWeb from '@/ui/theme/icon.web';
import type * as sharePhone from '@/ui/platform/share';
import type * as shareWeb from '@/ui/platform/share.web';
import type * as toastPhone from '@/ui/feedback/toast';
import type { ToastLayer } from '@/ui/feedback/toast-types';
import type * as toastWeb from '@/ui/feedback/toast.web';
import type * as unloadPromptPhone from '@/ui/forms/unload-prompt';
import type * as unloadPromptWeb from '@/ui/forms/unload-prompt.web';

/*
 * Checked by the compiler, not at run time: every browser twin exports what its phone module
 * exports (test hooks aside), each with exactly the same type, so code written against one builds
 * and behaves alike on the other. A twin may add exports of its own (the browser's dialog host).
 * A failure names the export that differs.
 */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Differences<Phone, Web, PhoneOnly extends PropertyKey> =
  | Exclude<keyof Phone, keyof Web | PhoneOnly>
  | { [K in keyof Phone & keyof Web]: Same<Phone[K], Web[K]> extends true ? never : K }[keyof Phone & keyof Web];
type Twin<Phone, Web, PhoneOnly extends PropertyKey = never> = [Differences<Phone, Web, PhoneOnly>] extends [never]
  ? true
  : Differences<Phone, Web, PhoneOnly>;
type Unmet<Module, Layer> = {
  [K in keyof Layer]: K extends keyof Module ? (Same<Module[K], Layer[K]> extends true ? never : K) : K;
}[keyof Layer];
type Implements<Module, Layer> = [Unmet<Module, Layer>] extends [never] ? true : Unmet<Module, Layer>;

export const TWINS_MATCH: readonly true[] = [
  true satisfies Twin<typeof pushPhone, typeof pushWeb, 'resetPushForTests'>,
  true satisfies Twin<typeof storagePhone, typeof storageWeb>,
  true satisfies Twin<typeof httpPhone, typeof httpWeb>,
  true satisfies Twin<typeof sessionWatchPhone, typeof sessionWatchWeb>,
  true satisfies Twin<typeof offlineStorePhone, typeof offlineStoreWeb>,
  true satisfies Twin<typeof connectivityPhone, typeof connectivityWeb>,
  true satisfies Twin<typeof noticeOpeningPhone, typeof noticeOpeningWeb>,
  true satisfies Twin<typeof alertPhone, typeof alertWeb>,
  true satisfies Twin<typeof browserPhone, typeof browserWeb>,
  true satisfies Twin<typeof sharePhone, typeof shareWeb>,
  true satisfies Twin<typeof fontsPhone, typeof fontsWeb>,
  true satisfies Twin<typeof iconPhone, typeof iconWeb>,
  true satisfies Twin<typeof htmlViewPhone, typeof htmlViewWeb>,
  true satisfies Twin<typeof unloadPromptPhone, typeof unloadPromptWeb>,
  true satisfies Twin<typeof firstPaintPhone, typeof firstPaintWeb>,
  true satisfies Twin<typeof toastPhone, typeof toastWeb>,
];

export const LAYERS_MATCH: readonly true[] = [
  true satisfies Implements<typeof pushPhone, PushLayer>,
  true satisfies Implements<typeof pushWeb, PushLayer>,
  true satisfies Implements<typeof alertPhone, AlertLayer>,
  true satisfies Implements<typeof alertWeb, AlertLayer>,
  true satisfies Implements<typeof toastPhone, ToastLayer>,
  true satisfies Implements<typeof toastWeb, ToastLayer>,
];

// Metro tries every platform suffix of one extension before the next extension, so a phone file
// "x.ts" shadows a browser twin "x.web.tsx" and the web build silently gets the phone code.
const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['core', 'data', 'ui', 'routes'];

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

const twins = FOLDERS.flatMap((folder) => files(path.join(ROOT, folder))).filter((file) => /\.web\.tsx?$/.test(file));

describe('platform twins', () => {
  it('exist', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins.map((file) => [path.relative(ROOT, file)]))('%s has a phone file of the same extension', (twin) => {
    const ext = path.extname(twin);
    const base = twin.slice(0, -`.web${ext}`.length);
    const other = ext === '.ts' ? '.tsx' : '.ts';
    expect(fs.existsSync(path.join(ROOT, base + ext))).toBe(true);
    expect(fs.existsSync(path.join(ROOT, base + other))).toBe(false);
  });
});
