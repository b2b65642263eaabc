import { Linking } from 'react-native';

import { log } from '@/framework/log';

/** The only schemes a link in a notification may open outside the app. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** The link's scheme in lower case, or nothing for a relative or malformed link. */
function schemeOf(href: string): string | undefined {
  // Browsers drop leading control characters and spaces before the scheme; so does this.
  let start = 0;
  while (start < href.length && href.charCodeAt(start) <= 0x20) start++;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(href.slice(start));
  return match?.[1]?.toLowerCase();
}

export function isOpenableLink(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

export type UrlOpener = (url: string) => Promise<unknown>;

/**
 * Opens a link of a notification body outside the app when its scheme is one of
 * `OPENABLE_SCHEMES`; any other link (javascript:, file:, ftp:, app schemes) does nothing.
 */
export function openNotificationLink(href: string, open: UrlOpener = Linking.openURL): void {
  if (!isOpenableLink(href)) {
    log.debug(`Link not opened: scheme not allowed (${schemeOf(href) ?? 'none'})`);
    return;
  }
  open(href.trim()).catch((error: unknown) => log.debug(`Link not opened: ${String(error)}`));
}
