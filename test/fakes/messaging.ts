import { Platform } from 'react-native';

// A stand-in for @react-native-firebase/messaging (modular API) that behaves
// like the service: promises that resolve, listeners a test can fire.
// - iOS vends no FCM token before the APNs token has come (ios/RNFBMessaging/
//   RNFBMessagingModule.mm getToken: retrieveFCMTokenForSenderID fails);
// - a new token is announced to onTokenRefresh (RNFBMessaging+FIRMessagingDelegate.m
//   and Android's ReactNativeFirebaseMessagingService onNewToken, "messaging_token_refresh");
// - iOS reports a tap that launched the app twice: as the initial notification and as an
//   opened event, queued until JavaScript listens (RNFBMessaging+UNUserNotificationCenter.m
//   didReceiveNotificationResponse, RNFBRCTEventEmitter.m queuedEvents).
type Message = {
  data?: Record<string, string | object>;
  messageId?: string;
  notification?: { title?: string; body?: string };
};
type Listener = (message: Message) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const tokenListeners = new Set<(token: string) => void>();
const TOKEN = 'fake-device-token-0123456789';
let token = TOKEN;
let apnsToken = true;
let queuedOpened: Message[] = [];

export const messagingFake = {
  backgroundHandler: null as ((message: Message) => Promise<unknown>) | null,
  subscribed: [] as string[],
  /** Fires a message received while the app is in the foreground. */
  deliverForeground(message: Message) {
    foreground.forEach((listener) => listener(message));
  },
  /** Fires a message whose notification the user opened. */
  deliverOpened(message: Message) {
    opened.forEach((listener) => listener(message));
  },
  /** The user launched the app by tapping a notification with this message. */
  tapAtColdStart(message: Message) {
    getInitialNotification.mockResolvedValue(message);
    if (Platform.OS === 'ios') queuedOpened.push(message);
  },
  /** iOS: registration has not given the APNs token yet (a slow network, the first launch). */
  withoutAPNSToken() {
    apnsToken = false;
  },
  /** iOS: the APNs token arrives. */
  deliverAPNSToken() {
    apnsToken = true;
  },
  /** FCM rotates the token. */
  rotateToken(next: string) {
    token = next;
    tokenListeners.forEach((listener) => listener(next));
  },
  reset() {
    foreground.clear();
    opened.clear();
    tokenListeners.clear();
    queuedOpened = [];
    token = TOKEN;
    apnsToken = true;
    messagingFake.backgroundHandler = null;
    messagingFake.subscribed = [];
    getMessaging.mockReset().mockImplementation(() => ({}));
    getToken.mockReset().mockImplementation(async () => {
      if (Platform.OS === 'ios' && !apnsToken) {
        throw new Error('[messaging/unknown] No APNS token specified before fetching FCM Token');
      }
      return token;
    });
    getInitialNotification.mockReset().mockResolvedValue(null);
    requestPermission.mockReset().mockResolvedValue(AuthorizationStatus.AUTHORIZED);
    subscribeToTopic.mockReset().mockImplementation(async (_m: unknown, topic: string) => {
      messagingFake.subscribed.push(topic);
    });
  },
};

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const getMessaging = jest.fn();
export const getToken = jest.fn();
export const getInitialNotification = jest.fn();
export const requestPermission = jest.fn();
export const subscribeToTopic = jest.fn();
export const onMessage = jest.fn((_m: unknown, listener: Listener) => {
  foreground.add(listener);
  return () => foreground.delete(listener);
});
export const onTokenRefresh = jest.fn((_m: unknown, listener: (token: string) => void) => {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
});
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) => {
  opened.add(listener);
  const queued = queuedOpened;
  queuedOpened = [];
  queued.forEach((message) => queueMicrotask(() => listener(message)));
  return () => opened.delete(listener);
});
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: Message) => Promise<unknown>) => {
    messagingFake.backgroundHandler = handler;
  },
);

messagingFake.reset();
