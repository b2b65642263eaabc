// The deployment settings reach the app as EXPO_PUBLIC_ variables, which the bundler inlines
// into the code it transforms. They are set here, before any transform worker starts, and are
// part of the transform cache key, so a cached transform made for another tower never ships.
const { getDefaultConfig } = require('expo/metro-config');

const { publicEnvFor, readDeploymentSettings } = require('./config/deploymentSettings');

const settings = readDeploymentSettings(process.env);
Object.assign(process.env, publicEnvFor(settings));

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify(publicEnvFor(settings));

module.exports = config;
