// What a phone does with a link of the page, said in the preview: the app's
// own routing decides (link_rules), the preview only puts it into words.
import { navigationDecision } from '../src/link_rules';
import { schemeOf } from '../src/urls';
import { pushPermiss } from '../src/utils';

export type PhoneAction = { text: string; rule: string };

/**
 * The rule as the README's "Links that leave the app" names it (its number
 * there, or the table's row), so a site developer finds it at once.
 */
const ruleWords: Record<string, string> = {
  androidWhatsApp: '1, Android WhatsApp',
  signIn: '2, giriş görünümde kalır',
  systemApp: '4, harita, mağaza ve video',
  http: '5, düz http',
  otherScheme: '6, başka uygulamaların şemaları',
  intent: '7, Android intent',
  unsafe: '6, açılmayan şemalar',
  shown: 'sayfa',
};
export const ruleName = (rule: string) =>
  ruleWords[rule] ?? (/^[A-Z]\d?$/.test(rule) ? `3, tablonun ${rule} satırı` : rule);

const socialRows = new Set(['F1', 'F2', 'I', 'X1', 'X2', 'Y', 'P']);

const schemeApps: Record<string, string> = {
  mailto: 'e-posta uygulaması açılır',
  sms: 'mesajlar açılır',
  geo: 'harita uygulaması açılır',
  maps: 'harita uygulaması açılır',
  market: 'Play Store açılır',
  'itms-apps': 'App Store açılır',
  whatsapp: 'WhatsApp açılır',
};

/**
 * What a tap on a link to `url` does on a phone (`os`), or null when the page
 * simply loads there too. `download`: the link offers a file.
 */
export function phoneAction(
  url: string,
  os: 'android' | 'ios',
  download = false,
): PhoneAction | null {
  // Android's download manager saves it; iOS offers it in the share sheet.
  if (download)
    return {
      text:
        os === 'ios'
          ? 'dosya paylaşım ekranında sunulur'
          : 'dosya İndirilenler klasörüne kaydedilir',
      rule: 'dosyalar',
    };
  if (url === pushPermiss || url.endsWith('~notification-allow')) {
    const text =
      os === 'ios' ? 'bildirim izni istenir, izin ekranı açılır' : 'bildirim izni istenir';
    return { text, rule: 'bildirim izni sayfası' };
  }
  const decision = navigationDecision(url, os);
  const { rule } = decision;
  if (decision.kind === 'load') {
    if (rule !== 'signIn') return null;
    // Google refuses its sign-in inside web views (disallowed_useragent).
    const google = /^https:\/\/accounts\.google\./i.test(url);
    return {
      text: google
        ? 'uygulamanın içinde açılır, ama Google web görünümünde girişi reddeder: başka bir giriş yolu sunun'
        : 'uygulamanın içinde açılır, giriş siteye döner',
      rule,
    };
  }
  if (decision.kind === 'upgrade') return { text: 'https ile açılır', rule };
  if (decision.kind === 'blocked') return { text: 'açılmaz', rule };
  if (decision.kind === 'intent') return { text: 'bağlantının uygulaması açılır', rule };
  if (rule === 'T') return { text: 'arama ekranı açılır', rule };
  if (rule === 'W' || rule === 'androidWhatsApp') return { text: 'WhatsApp açılır', rule };
  if (socialRows.has(rule)) {
    const text = os === 'ios' ? 'uygulama içi tarayıcıda açılır' : 'kendi uygulamasında açılır';
    return { text, rule };
  }
  if (rule === 'systemApp') return { text: 'telefonun kendi uygulamasında açılır', rule };
  if (rule === 'http') return { text: 'tarayıcıda açılır', rule };
  const scheme = schemeOf(url) ?? '';
  return { text: schemeApps[scheme] ?? `${scheme} uygulaması açılır`, rule };
}
