// Preview stand-in for react-native-permissions: the notification status the
// preview's address names (?perm=…), granted when it names none.
import { previewParam } from './params';

export const RESULTS = {
  UNAVAILABLE: 'unavailable',
  BLOCKED: 'blocked',
  DENIED: 'denied',
  GRANTED: 'granted',
  LIMITED: 'limited',
} as const;

type Status = (typeof RESULTS)[keyof typeof RESULTS];

async function answer() {
  const perm = previewParam('perm') ?? 'granted';
  if (perm === 'fail') throw new Error('önizleme: izin okunamadı');
  const status = (Object.values(RESULTS) as string[]).includes(perm) ? (perm as Status) : 'granted';
  return { status, settings: {} };
}

export const checkNotifications = answer;
export const requestNotifications = async (_options?: string[]) => answer();
export const openSettings = async (_type?: string) => {};
