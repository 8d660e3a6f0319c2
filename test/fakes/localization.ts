// Stand-in for expo-localization with a locale a test can set: the preferred
// locales first, each with its BCP 47 tag and language code
// (android/.../LocalizationModule.kt and ios/LocalizationModule.swift, getLocales).
export const localeFake = {
  languageTag: 'tr-TR',
  reset() {
    localeFake.languageTag = 'tr-TR';
  },
};

export function getLocales() {
  return [
    { languageTag: localeFake.languageTag, languageCode: localeFake.languageTag.slice(0, 2) },
  ];
}
