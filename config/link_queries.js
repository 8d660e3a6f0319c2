// @ts-check
// The schemes the app asks Linking.canOpenURL about, declared where each
// platform wants them (Info.plist LSApplicationQueriesSchemes; Android 11+
// <queries> VIEW intents). Links opened without that question need none.
module.exports = {
  ios: ['tel', 'whatsapp'],
  android: ['tel', 'https', 'whatsapp'],
};
