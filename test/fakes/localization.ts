// Stand-in for expo-localization with a locale a test can set.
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
