import { getLocales } from 'expo-localization';

/** The platform's locale name, e.g. "tr-TR"; "" when the platform reports none. */
export function localeName(): string {
  return getLocales()[0]?.languageTag ?? '';
}
