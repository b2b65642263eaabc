/** Keys of the app's persistent store. */
export const StorageKeys = {
  token: 'tavimo.token.key',
  user: 'tavimo.user.key',
  config: 'config.key',
  localization: 'localization.key',
  currentLocale: 'current.locale.key',
} as const;
