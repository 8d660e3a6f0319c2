// The name and type a file from the site is saved and offered under: pure
// rules, so a name cannot leave its folder, pose as another type or be lost.

/** Longest name kept, in UTF-8 bytes (file systems allow 255). */
export const MAX_NAME_BYTES = 150;
const FALLBACK_STEM = 'dosya';

const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  ics: 'text/calendar',
  vcf: 'text/vcard',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  apk: 'application/vnd.android.package-archive',
  pkpass: 'application/vnd.apple.pkpass',
};

const extensionsByType: Record<string, string> = Object.fromEntries(
  Object.entries(typesByExtension)
    .filter(([extension]) => extension !== 'jpeg')
    .map(([extension, type]) => [type, extension]),
);

const GENERIC = 'application/octet-stream';
// type/subtype, as RFC 9110 tokens; parameters (;charset=…) are dropped.
const MIME = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;
// Direction marks that would let "fatura\u202Efdp.apk" show as a PDF.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Controls and the characters Windows, Android and iOS file systems refuse.
const UNSAFE = /[\u0000-\u001f\u007f<>:"|?*]/g;

// Up to 16 characters: `.mobileprovision` is 15.
const extensionOf = (name: string) => /\.([a-z0-9]{1,16})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** `stem` cut to at most `bytes` UTF-8 bytes, never inside a character. */
function cutToBytes(stem: string, bytes: number): string {
  let out = '';
  for (const char of stem) {
    if (utf8Length(out + char) > bytes) break;
    out += char;
  }
  return out;
}

/**
 * The type to offer: the extension's when the name has a known one (the app
 * that receives the file goes by its name, so `foto.jpg` offered as an APK
 * stays a photo), else the page's when it is a real, specific one.
 */
export function fileType(pageType: string, name: string): string {
  const extension = extensionOf(name);
  const byName = typesByExtension[extension];
  if (byName) return byName;
  const type = pageType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!MIME.test(type) || type === GENERIC) return GENERIC;
  // A type whose own extension is another one: the name and the type disagree.
  const typeExtension = extensionsByType[type];
  return extension && typeExtension && typeExtension !== extension ? GENERIC : type;
}

/**
 * The name and type a file is saved under: the last path segment, without
 * direction marks or unsafe characters, trimmed, without leading dots, with the
 * extension of its type when it has none, and its stem shortened by bytes.
 */
export function savedFile(pageName: string, pageType: string): { name: string; mimeType: string } {
  const last = pageName.split(/[/\\]/).pop() ?? '';
  const clean = last
    .replace(BIDI, '')
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^[\s.]+/, '');
  const type = fileType(pageType, clean);
  let name = clean === '' ? FALLBACK_STEM : clean;
  if (extensionOf(name) === '') {
    const extension = extensionsByType[type];
    if (extension) name = `${name}.${extension}`;
  }
  const extension = extensionOf(name);
  const suffix = extension ? name.slice(name.length - extension.length - 1) : '';
  const stem = name.slice(0, name.length - suffix.length);
  const room = MAX_NAME_BYTES - utf8Length(suffix);
  const shortened = utf8Length(stem) > room ? cutToBytes(stem, room).trim() : stem;
  return { name: `${shortened || FALLBACK_STEM}${suffix}`, mimeType: type };
}

// A parameter of a header value: ;name=token or ;name="quoted string".
const PARAMETER = /;\s*([!#$%&'*+.^_`|~0-9a-z-]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/gi;

/** RFC 8187's charset'language'percent-encoded value, in UTF-8 or ISO-8859-1. */
function extendedValue(value: string): string | null {
  const match = /^([a-z0-9!#$&+^_`{}~-]+)'[a-z0-9-]*'(.*)$/i.exec(value.trim());
  if (!match) return null;
  const [, charset = '', text = ''] = match;
  try {
    if (charset.toLowerCase() === 'utf-8') return decodeURIComponent(text);
    if (charset.toLowerCase() === 'iso-8859-1') return unescapeLatin1(text);
  } catch {
    return null;
  }
  return null;
}

const unescapeLatin1 = (text: string) =>
  text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * The file name a Content-Disposition header gives (RFC 6266): `filename*`
 * first, then `filename`; null when it gives none (savedFile makes it safe).
 */
export function dispositionName(header: string): string | null {
  const parameters = new Map<string, string>();
  for (const [, key = '', value = ''] of header.matchAll(PARAMETER)) {
    const name = key.toLowerCase();
    if (!parameters.has(name)) parameters.set(name, value.trim());
  }
  const extended = parameters.get('filename*');
  const fromExtended = extended === undefined ? null : extendedValue(extended);
  if (fromExtended) return fromExtended;
  const plain = parameters.get('filename');
  if (!plain) return null;
  const name = plain.startsWith('"') ? plain.slice(1, -1).replace(/\\(.)/g, '$1') : plain;
  return name || null;
}

/**
 * Files that install or run something rather than open, by type and by
 * extension (the receiving app goes by either), never saved nor offered (the
 * Android patch's download listener holds the same lists):
 * - iOS configuration profiles (.mobileconfig) and provisioning profiles: they
 *   can install a root certificate, a VPN or device management;
 * - Safari web archives (.webarchive): they run their scripts as the site they name;
 * - apps: Android packages (.apk, .apks, .xapk, .aab) and iOS apps (.ipa);
 * - certificates and key stores (.cer, .crt, .der, .pem, .p12, .pfx): opening
 *   one starts the system's certificate install.
 * A wallet pass (.pkpass) opens in Wallet, which asks first: a shop may issue one.
 */
export const INSTALLER_TYPES = [
  'application/x-apple-aspen-config',
  'application/x-apple-provisioning-profile',
  'application/x-webarchive',
  'application/vnd.android.package-archive',
  'application/vnd.android.aab',
  'application/x-itunes-ipa',
  'application/x-ios-app',
  'application/x-x509-ca-cert',
  'application/x-x509-user-cert',
  'application/x-x509-server-cert',
  'application/pkix-cert',
  'application/x-pem-file',
  'application/x-pkcs12',
  'application/x-pkcs7-certificates',
] as const;
export const INSTALLER_EXTENSIONS = [
  'mobileconfig',
  'mobileprovision',
  'webarchive',
  'apk',
  'apks',
  'xapk',
  'aab',
  'ipa',
  'cer',
  'crt',
  'der',
  'pem',
  'p12',
  'pfx',
  'p7b',
] as const;

const installerTypes = new Set<string>(INSTALLER_TYPES);
const installerExtensions = new Set<string>(INSTALLER_EXTENSIONS);

/** The type (or extension) of a file that installs something, to name in the log; null for one that opens. */
export function installerKind(name: string, type: string): string | null {
  const clean = type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (installerTypes.has(clean)) return clean;
  const extension = extensionOf(name.replace(/[\s.]+$/, ''));
  return installerExtensions.has(extension) ? `.${extension}` : null;
}
