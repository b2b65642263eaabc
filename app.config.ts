import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readDeploymentSettings } from './config/deploymentSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws with a message naming the setting, which stops the build. The settings reach the
  // app through metro.config.js, not through this manifest, which the bundler may cache.
  readDeploymentSettings(process.env);
  const googleServicesFile = process.env.TAVIMO_GOOGLE_SERVICES_JSON;
  const googleServiceInfoPlist = process.env.TAVIMO_GOOGLE_SERVICE_INFO_PLIST;
  const withFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);
  return {
    ...config,
    name: 'Tavimo Office',
    slug: 'tavimo-office',
    version: '1.0.0',
    orientation: 'portrait',
    // The screens are drawn light only; system pickers, keyboards and alerts follow suit
    // (expo-system-ui applies it on Android).
    userInterfaceStyle: 'light',
    scheme: 'tavimo-office',
    ios: {
      bundleIdentifier: 'com.tavimo.office',
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.tavimo.office',
      // No Android backup or device transfer carries the app's data, the session included.
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tavimo Office',
      shortName: 'Tavimo',
      description: "The office tower's app for its tenants' staff.",
      themeColor: '#203864',
      backgroundColor: '#FFFFFF',
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-localization',
      ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    // The app has no Expo Router; Expo still looks for its folder at every start and announces
    // src/app (the app's root component) as one. Naming the folder it would pick anyway keeps the
    // bundles as they are and ends the notice.
    extra: { router: { root: 'src/app' } },
  };
};
