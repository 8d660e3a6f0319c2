import { reportText } from '../src/report_text';

describe('what a crash report may say', () => {
  it.each([
    // a page's address: scheme, host and the first path segment only
    [
      'değişti: https://www.example.com/sifre/yenile?token=a1b2c3&eposta=ayse%40example.com#adim2',
      'değişti: https://www.example.com/sifre/…',
    ],
    ['değişti: https://www.example.com/', 'değişti: https://www.example.com/'],
    ['değişti: https://www.example.com/kampanya?a=1', 'değişti: https://www.example.com/kampanya'],
    // brackets and quotes a browser leaves unescaped in a search or a filter do not end it
    [
      "değişti: https://www.example.com/ara?q=Ayşe(Yılmaz)&f[tel]=05551112233&ad=o'neil",
      'değişti: https://www.example.com/ara',
    ],
    [
      'değişti: https://www.example.com/sifre/yenile/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0',
      'değişti: https://www.example.com/sifre/…',
    ],
    [
      'değişti: https://www.example.com/kullanici/ayse.yilmaz%40example.com',
      'değişti: https://www.example.com/kullanici/…',
    ],
    // the first segment is filtered as the text it stands for
    ['https://www.example.com/ayse.yilmaz%40example.com', 'https://www.example.com/[e-posta]'],
    ['https://www.example.com/0555%20111%2022%2033', 'https://www.example.com/[numara]'],
    // without a scheme
    ['açılıyor: www.example.com/sifre/yenile?token=a1b2c3d4', 'açılıyor: www.example.com/sifre/…'],
    [
      'sayfa yüklenemedi: https://ayse:parola@www.example.com:8443/hesap?x=1 (-1009 Çevrimdışı)',
      'sayfa yüklenemedi: https://www.example.com:8443/hesap (-1009 Çevrimdışı)',
    ],
    // phone, message and mail links: only the scheme or the app
    ['tel:+905551112233 adresi yüklenemedi', 'tel: adresi yüklenemedi'],
    [
      'dokunulmadan açılmak istendi, açılmadı: sms:+905551112233?body=Kodunuz%20123456',
      'dokunulmadan açılmak istendi, açılmadı: sms:',
    ],
    ['mailto:ayse@example.com?subject=Sipari%C5%9F', 'mailto:'],
    ['https://api.whatsapp.com/send?phone=905551112233&text=Merhaba%20sipari%C5%9Fim', 'whatsapp:'],
    ['https://wa.me/905551112233?text=Merhaba', 'whatsapp:'],
    ['whatsapp://send?phone=905551112233&text=Merhaba', 'whatsapp:'],
    [
      "Could not open URL 'intent://pay/1#Intent;scheme=bankam;package=com.bankam.mobil;S.tutar=100;end': No Activity found",
      "Could not open URL 'intent:com.bankam.mobil': No Activity found",
    ],
    // files: never their names
    [
      'Unable to write file:///var/mobile/Containers/Data/Caches/indirilenler/fatura-ayse-yilmaz.pdf',
      'Unable to write file:',
    ],
    ['content://com.android.providers.downloads/document/fatura.pdf', 'content:'],
    ['blob:https://www.example.com/1c2d-3e4f', 'blob:'],
    // numbers and addresses written as text
    ['Müşteri: 0555 111 22 33, ayse.yilmaz@example.com.tr', 'Müşteri: [numara], [e-posta]'],
    ['+90 (555) 111-22-33 aranamadı', '[numara] aranamadı'],
    ['0555.111.22.33 aranamadı', '[numara] aranamadı'],
    ['05551112233', '[numara]'],
    ['dahili 1112233', 'dahili [numara]'],
    ['numara 0555%20111%2022%2033', 'numara [numara]'],
    ['ayse@пример.рф yazdı', '[e-posta] yazdı'],
    ['ayse%40example.com', '[e-posta]'],
    // a value whose key names a session, a token, a name or an address, whatever its length
    ['oturum: PHPSESSID=9k3j2h1g0f geçersiz', 'oturum: PHPSESSID=[gizli] geçersiz'],
    ['Cookie sid=ab12; lang=tr', 'Cookie sid=[gizli]; lang=tr'],
    ['form: ad=Ayşe soyad=Yılmaz', 'form: ad=[gizli] soyad=[gizli]'],
    ['{"ad":"Ayşe","adet":2}', '{"ad":"[gizli]","adet":2}'],
    ['access_token=x1 reddedildi', 'access_token=[gizli] reddedildi'],
    // a sentence with a colon is no key and its value
    ['tel: açılamadı', 'tel: açılamadı'],
    ['download=1 header=x', 'download=1 header=x'],
    // phone numbers with any separator between the groups
    ['0532/123/45/67 aranamadı', '[numara] aranamadı'],
    ['0532-123-45-67 aranamadı', '[numara] aranamadı'],
    // a street address loses its clause; the error's kind stays
    [
      'sipariş kaydedilemedi: Atatürk Mah. Cumhuriyet Cad. No:12 Daire 3 Kadıköy/İstanbul',
      'sipariş kaydedilemedi: [adres]',
    ],
    ['teslimat: Gül Sok. 5/2 Çankaya', 'teslimat: [adres]'],
    ['Bağdat Cd. No: 7 bulunamadı', '[adres]'],
    // opaque runs: a token, a key
    ['jeton eyJhbGciOiJIUzI1NiJ9 geçersiz', 'jeton [anahtar] geçersiz'],
    ['a3f5c9e1b2d4f6a8c0e2 bulunamadı', '[anahtar] bulunamadı'],
    ['dGhpcyBpcyBhIHNlY3JldA== okundu', '[anahtar] okundu'],
    // what the app's own lines say stays
    [
      '{x-norvel-app-device: fake-d…, x-norvel-app-notifallow: 1, x-norvel-app-lang: tr, x-norvel-app-os: ios}',
      '{x-norvel-app-device: fake-d…, x-norvel-app-notifallow: 1, x-norvel-app-lang: tr, x-norvel-app-os: ios}',
    ],
    ['0.30000000000000004', '0.30000000000000004'],
    [
      'sayfa yüklenemedi (-1009 The Internet connection appears to be offline.)',
      'sayfa yüklenemedi (-1009 The Internet connection appears to be offline.)',
    ],
    ['TypeError: undefined is not a function', 'TypeError: undefined is not a function'],
    ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_INTERNET_DISCONNECTED'],
    ['RNCWebViewModule could not be found', 'RNCWebViewModule could not be found'],
    ['sayfa %50 yüklendi', 'sayfa %50 yüklendi'],
  ])('%s → %s', (line, sent) => {
    expect(reportText(line)).toBe(sent);
  });
});
