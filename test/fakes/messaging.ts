// A stand-in for @react-native-firebase/messaging (modular API) that behaves
// like the service: promises that resolve, listeners a test can fire.
type Message = { data?: Record<string, string | object>; messageId?: string };
type Listener = (message: Message) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();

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
  reset() {
    foreground.clear();
    opened.clear();
    messagingFake.backgroundHandler = null;
    messagingFake.subscribed = [];
    getMessaging.mockReset().mockImplementation(() => ({}));
    getToken.mockReset().mockResolvedValue('fake-device-token-0123456789');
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
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) => {
  opened.add(listener);
  return () => opened.delete(listener);
});
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: Message) => Promise<unknown>) => {
    messagingFake.backgroundHandler = handler;
  },
);

messagingFake.reset();
