// What a phone answers at start, for the launch runs: the native modules the
// app's libraries call list their methods (a TurboModule's codegen spec) and
// answer as a phone with a network, a token and granted permissions does.
// scripts/launch/harness.js settles each asynchronous answer a moment after
// the first mount.
const fs = require('node:fs');
const path = require('node:path');

const TOKEN = 'bench-device-token-0123456789';

/** Method names of a TurboModule, from its codegen spec (`for…in` over a module lists them). */
function specMethods(file) {
  const text = fs.readFileSync(path.join(__dirname, '../../node_modules', file), 'utf8');
  return [...text.matchAll(/^\s{2}(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'getConstants');
}
const listed = (file, answers) =>
  Object.fromEntries(specMethods(file).map((m) => [m, answers[m] ?? (() => undefined)]));

/** A small in-memory file system behind expo-file-system's File and Directory. */
function fileSystemModule(files) {
  class FileSystemPath {
    constructor(...parts) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri))
        .join('/')
        .replace(/\/+/g, '/')
        .replace(/^file:\//, 'file:///');
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    delete() {
      files.delete(this.uri);
    }
    validatePath() {}
  }
  class FileSystemDirectory extends FileSystemPath {
    constructor(...parts) {
      super(...parts);
      if (!this.uri.endsWith('/')) this.uri += '/';
    }
  }
  class FileSystemFile extends FileSystemPath {
    write(content) {
      files.set(this.uri, content);
    }
  }
  return {
    // Folder URIs end with "/", as the native module gives them.
    FileSystemDirectory,
    FileSystemFile,
    cacheDirectory: 'file:///data/user/0/bench/cache/',
    documentDirectory: 'file:///data/user/0/bench/files/',
    bundleDirectory: 'asset:///',
  };
}

/** What the phone answers; `files` holds what the app writes. */
function phone(files = new Map()) {
  const resolved = (value) => () => Promise.resolve(value);
  return {
    constants: {
      // Collection on, as a release build has it.
      NativeRNFBTurboCrashlytics: {
        isCrashlyticsCollectionEnabled: true,
        isErrorGenerationOnJSCrashEnabled: true,
        isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
      },
      FileSystem: fileSystemModule(files),
      ExpoLocalization: {
        getLocales: () => [{ languageTag: 'tr-TR', languageCode: 'tr', regionCode: 'TR' }],
      },
    },
    answers: {
      NativeRNFBTurboApp: listed('@react-native-firebase/app/specs/NativeRNFBTurboApp.ts', {
        initializeApp: resolved({}),
      }),
      NativeRNFBTurboMessaging: listed(
        '@react-native-firebase/messaging/specs/NativeRNFBTurboMessaging.ts',
        {
          getToken: resolved(TOKEN),
          getInitialNotification: resolved(null),
          getIsHeadless: () => false,
          subscribeToTopic: resolved(null),
          requestPermission: resolved(1),
          hasPermission: resolved(1),
        },
      ),
      NativeRNFBTurboCrashlytics: listed(
        '@react-native-firebase/crashlytics/specs/NativeRNFBTurboCrashlytics.ts',
        {
          setCrashlyticsCollectionEnabled: resolved(null),
          recordErrorPromise: resolved(null),
          crashWithStackPromise: resolved(null),
          logPromise: resolved(null),
        },
      ),
      // Android 13+: notifications are the POST_NOTIFICATIONS runtime permission.
      RNPermissions: { check: resolved('granted'), request: resolved('granted') },
      IntentAndroid: {
        getInitialURL: resolved(null),
        canOpenURL: resolved(true),
        openURL: resolved(true),
      },
      ExpoLinking: { getLinkingURL: () => null, addListener: () => {} },
      ExpoSharing: { shareAsync: resolved(null), isAvailableAsync: resolved(true) },
      ExpoNetwork: {
        getNetworkStateAsync: resolved({ isConnected: true, isInternetReachable: true }),
      },
      ExpoSplashScreen: { preventAutoHideAsync: resolved(true), hideAsync: resolved(true) },
      ExceptionsManager: {
        reportException: () => undefined,
        reportFatalException: () => undefined,
        reportSoftException: () => undefined,
        updateExceptionMessage: () => undefined,
        dismissRedbox: () => undefined,
      },
      RNCWebViewModule: { shouldStartLoadWithLockIdentifier: () => undefined },
    },
  };
}

module.exports = { phone, TOKEN };
