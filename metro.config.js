// Bundler configuration: Expo's defaults, plus a cache key that follows the build's public
// settings and the app's cut fonts in place of the packages' whole ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FONT_SOURCES } = require('./scripts/fonts/fontSources.js');

// Production bundles drop the exports nothing imports (Expo's tree shaking, which needs the
// optimised graph). The app's own code and the libraries it uses export far more than a screen
// draws, and every byte of the first bundle delays the first screen.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// On the web, EXPO_PUBLIC_* values and the app configuration (the backend's address among its
// settings) are written into the transformed files, but the transform cache does not key on
// them: a build against the in-memory local backend, or for another backend, would otherwise
// hand its settings to the next release export. Values of the transformer settings are part of
// that key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
publicSettings.push(JSON.stringify(require('./app.config.js')));
config.transformer = { ...config.transformer, mirvoPublicSettings: publicSettings.join('\n') };

// Arabic text is most of the string tables: written as UTF-8 it takes a third of the bytes of
// \u escapes. Every engine the app runs on reads UTF-8 source (the pages declare utf-8).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The icon font and Cairo ship cut to the glyphs the app draws (scripts/fonts/cut-fonts.mjs):
// WOFF2 on the web, TTF on Android. Whoever asks for a package's font file gets the cut.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const cutFonts = new Map(Object.entries(FONT_SOURCES).map(([name, source]) => [require.resolve(source), name]));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const name = resolved.type === 'assetFiles' && resolved.filePaths.length === 1 ? cutFonts.get(resolved.filePaths[0]) : undefined;
  if (!name) return resolved;
  const file = path.join(__dirname, 'assets/fonts', `${name}.${platform === 'web' ? 'woff2' : 'ttf'}`);
  return { type: 'assetFiles', filePaths: [file] };
};

module.exports = config;
