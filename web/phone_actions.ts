// What a phone does with a link of the page, said in the preview: the app's
// own routing decides (link_rules), the preview only puts it into words.
import { navigationDecision } from '../src/link_rules';
import { schemeOf } from '../src/urls';
import { pushPermiss } from '../src/utils';

export type PhoneAction = { text: string; rule: string };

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
  if (download) return { text: 'dosya paylaşım ekranında sunulur', rule: 'dosya' };
  if (url === pushPermiss || url.endsWith('~notification-allow')) {
    const text =
      os === 'ios' ? 'bildirim izni istenir, izin ekranı açılır' : 'bildirim izni istenir';
    return { text, rule: 'bildirim izni sayfası' };
  }
  const decision = navigationDecision(url, os);
  const { rule } = decision;
  if (decision.kind === 'load') {
    return rule === 'signIn'
      ? { text: 'uygulamanın içinde açılır, giriş siteye döner', rule }
      : null;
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
