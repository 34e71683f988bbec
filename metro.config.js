// Expo's defaults, plus WOFF2 (the web build's fonts, ui/theme/fonts.web.ts), plus tree shaking for
// production exports and inline requires for web ones.
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The platforms an `expo export` (or the release build's `expo export:embed`) was asked for
 * (`--platform web`, `-p web`, `--platform=web`).
 */
function exportPlatforms(argv) {
  if (!argv.includes('export') && !argv.includes('export:embed')) return [];
  const platforms = [];
  argv.forEach((arg, i) => {
    if ((arg === '--platform' || arg === '-p') && argv[i + 1]) platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

// An export drops the exports no module imports: the web bundle is a third smaller (most of it
// animation and gesture code no screen uses), which a phone on a slow network feels before the
// first paint, and the Android bytecode 0.2 MB smaller (gesture handlers and animations no
// screen uses again). Expo ships this behind two flags read from the environment; they apply to
// production bundles only, so Expo Go and development builds served by Metro run unshaken code:
// a release build is the one to try on a phone after an upgrade of Expo or of a native library.
const platforms = exportPlatforms(process.argv);
if (platforms.length > 0 && platforms.every((p) => p === 'web' || p === 'android')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// A web export also requires each import where it is first used rather than at the top of its
// module, so that at start only the modules the first screen runs are evaluated, not every
// screen's: the page's first drawing of Home came 0.1× of the template's paint sooner on a cold
// start (CPU 1×, 1.20× → 1.09×). Modules imported for their effects alone stay where they are.
// Android keeps Expo's default: the same change made its bytecode 69 KB larger (1.23× → 1.25×
// the template's), and the phone's start has not been measured on a device.
if (platforms.length > 0 && platforms.every((p) => p === 'web')) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
}

// Code the Android bundle would carry and never run gets an empty module in its place:
//  - React Native's iOS-only modules, offered behind getters Android never calls (Share reaches
//    the action sheet on iOS only);
//  - Reanimated's ready-made entering, exiting and layout animations (Zoom, Bounce, Flip…, about
//    170 KB of source), which only its index re-exports and no screen or library here uses; the
//    lint rule on 'react-native-reanimated' keeps it so.
const LEFT_OUT_OF_ANDROID = [
  '/react-native/Libraries/PushNotificationIOS/PushNotificationIOS.js',
  '/react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js',
  '/react-native/Libraries/Components/TextInput/InputAccessoryView.js',
  '/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts',
  '/react-native-reanimated/src/layoutReanimation/defaultTransitions/index.ts',
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'android' && resolution.type === 'sourceFile') {
    const file = resolution.filePath.split(require('node:path').sep).join('/');
    if (LEFT_OUT_OF_ANDROID.some((end) => file.endsWith(end))) return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
