// The deployment settings reach the app as EXPO_PUBLIC_ variables, which the bundler inlines
// into the code it transforms. They are set here, before any transform worker starts, and are
// part of the transform cache key, so a cached transform made for another tower never ships.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicEnvFor, readDeploymentSettings } = require('./config/deploymentSettings');

const settings = readDeploymentSettings(process.env);
Object.assign(process.env, publicEnvFor(settings));

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify(publicEnvFor(settings));
// The browser's fonts are woff2 files (src/theme/appFonts.web.ts).
config.resolver.assetExts.push('woff2');

// react-native-render-html's list styles import the root of ramda for one function; the rest of
// the package imports single functions. Without this, all of ramda ships (about 20 KB gzip).
const RENDER_HTML_LIST_STYLES = path.join(
  'react-native-render-html',
  'lib',
  'commonjs',
  'context',
  'ListStyleSpecsProvider.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.endsWith(RENDER_HTML_LIST_STYLES)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'config', 'ramdaMapObjIndexed.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
