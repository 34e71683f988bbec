// Expo's defaults, plus WOFF2 (the web build's fonts, ui/fonts.web.ts), plus tree shaking for
// production web exports.
const { getDefaultConfig } = require('expo/metro-config');

/** The platforms an `expo export` was asked for (`--platform web`, `-p web`, `--platform=web`). */
function exportPlatforms(argv) {
  if (!argv.includes('export')) return [];
  const platforms = [];
  argv.forEach((arg, i) => {
    if ((arg === '--platform' || arg === '-p') && argv[i + 1]) platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

// A web-only export drops the exports no module imports: the bundle is a third smaller (most of
// it animation and gesture code no screen uses), which a phone on a slow network feels before the
// first paint. Expo ships this behind two flags read from the environment; they apply to
// production bundles only. The phone build is left as it is.
const platforms = exportPlatforms(process.argv);
if (platforms.length > 0 && platforms.every((p) => p === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
