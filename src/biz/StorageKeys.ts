/** Keys of the app's persistent store. */
export const StorageKeys = {
  token: 'tavimo.token.key',
  user: 'tavimo.user.key',
  config: 'config.key',
  localization: 'localization.key',
  currentLocale: 'current.locale.key',
  /** The notice board's remembered search keywords; one account's, forgotten with its session. */
  recentSearch: 'recent_search_notice_board',
} as const;
