// Links to the site tapped in other apps (messages, mail, search) open the app
// on that page: iOS universal links and Android App Links.
import { setLaunchURL } from './app_state';
import { log, logFailure } from './platform/log';
import { getLaunchLink, onAppLink } from './platform/app_links';
import { openInWebScreen } from './push';
import { isOwnSiteURL, normalURL } from './urls';

/** The page a link opens, or null for a link that is not to the site. */
export function readAppLink(url: string | null): string | null {
  if (url === null) return null;
  if (!isOwnSiteURL(url)) {
    log(`site dışı bağlantı yok sayıldı: ${url}`);
    return null;
  }
  return normalURL(url);
}

/**
 * A link at cold start becomes the first load (`launchLinkRead` settles once
 * it has); one while running loads like a tapped notification.
 */
export function wireAppLinks(): { launchLinkRead: Promise<void>; unsubscribe: () => void } {
  const launchLinkRead = getLaunchLink()
    .then((url) => {
      const page = readAppLink(url);
      if (page) setLaunchURL(page);
    })
    .catch(logFailure('açılış bağlantısı okunamadı: '));
  const unsubscribe = onAppLink((url) => {
    const page = readAppLink(url);
    if (page) openInWebScreen(page);
  });
  return { launchLinkRead, unsubscribe };
}
