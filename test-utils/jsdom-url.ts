// jest-expo's browser environment lacks the text codecs that Expo's own `URL` is built on, so the
// first read of an address (the configuration's, when it loads) throws there. A suite that draws
// a screen in that environment imports this first.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, {
  TextEncoder: globalThis.TextEncoder ?? TextEncoder,
  TextDecoder: globalThis.TextDecoder ?? TextDecoder,
});
