// Process-wide values, read by the screens and by push handling alike.
import { homeURL } from './config';

/** The URL the web screen loads first. */
export let girisURL: string = homeURL;
export function setGirisURL(url: string): void {
  girisURL = url;
}

/** Push token, read once at start-up; "" when the messaging service gave none. */
export let deviceToken = '';
export function setDeviceToken(token: string): void {
  deviceToken = token;
}
