/*
 * Renders the notification permission screen over a fake permissions library and checks its text,
 * its button and what a press does. A test sets the fake status, renders, then awaits flush,
 * because the status is read asynchronously and a waiting view stands in its place until then.
 * Several tests change the fake status while the screen is up: the screen follows only when it
 * reads again, so the text and button tell which events cause a read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as permissions from 'react-native-permissions';

import { NotifAllow, statusMessage } from '../src/notifallow';
import { appStateFake } from './fakes/app_state';
import { permissionsFake } from './fakes/permissions';
import { flush } from './helpers';

const BUTTON = 'Bildirim Ayarlarına Git';

it('writes the status message with its line breaks', () => {
  expect(statusMessage('İZİN VERİLİYOR')).toBe(
    'Bildirim izin durumunuz: İZİN VERİLİYOR \n \nBildirimleri açmak veya kapatmak için telefonunuzun ayarlar bölümüne gitmeniz gerekir',
  );
});

// Each row gives the status, the settings beside it, the text and whether the button shows. The
// provisional setting matters: plain 'granted' hides the button, while 'granted' with provisional
// set has its own text and keeps it.
it.each([
  ['granted', {}, 'İZİN VERİLİYOR', false],
  ['blocked', {}, 'İZİN VERİLMİYOR', true],
  ['denied', {}, 'BİLİNMİYOR', true],
  ['granted', { provisional: true }, 'KISMİ İZİN VERİLİYOR', true],
] as const)('%s %j shows %s (button: %s)', async (status, settings, text, button) => {
  permissionsFake.setStatus(status, settings);
  render(<NotifAllow />);
  // This has to come before the flush, which lets the status arrive and ends the waiting view.
  expect(screen.getByTestId('permission-waiting')).toBeTruthy();
  await flush();
  expect(screen.getByText(statusMessage(text))).toBeTruthy();
  // queryByText gives null for a missing button where getByText would throw, so one line serves
  // the rows with and without it.
  expect(screen.queryByText(BUTTON) !== null).toBe(button);
});

it('shows the failure text when the status cannot be read', async () => {
  jest.mocked(permissions.checkNotifications).mockRejectedValue(new Error('no service'));
  render(<NotifAllow />);
  await flush();
  expect(screen.getByText('Bildirim izinlerine ulaşamadık, ayarlara gitmeyi deneyin')).toBeTruthy();
});

it('reads the status again when the app is back in the foreground, until it closes', async () => {
  permissionsFake.setStatus('blocked');
  const { unmount } = render(<NotifAllow />);
  await flush();
  expect(screen.getByText(BUTTON)).toBeTruthy();

  permissionsFake.setStatus('granted');
  // The fake already says 'granted' here, so a button that is still shown proves that going to the
  // background reads nothing.
  act(() => appStateFake.fire('background'));
  await flush();
  expect(screen.getByText(BUTTON)).toBeTruthy();
  act(() => appStateFake.fire('active'));
  await flush();
  expect(screen.getByText(statusMessage('İZİN VERİLİYOR'))).toBeTruthy();
  expect(screen.queryByText(BUTTON)).toBeNull();

  unmount();
  // The screen has to take its app state listener away when it closes, or a later return to the
  // foreground would still call it.
  expect(appStateFake.listenerCount()).toBe(0);
});

it('requests permission on press, then reads the status again', async () => {
  permissionsFake.setStatus('denied');
  render(<NotifAllow />);
  await flush();
  // The fake request also changes the stored status, as the system would after the user agrees, so
  // a read made after it finds 'granted'.
  jest.mocked(permissions.requestNotifications).mockImplementation(async () => {
    permissionsFake.setStatus('granted');
    return { status: 'granted', settings: {} };
  });
  fireEvent.press(screen.getByText(BUTTON));
  await flush();
  expect(permissions.requestNotifications).toHaveBeenCalledWith(['alert', 'sound', 'badge']);
  expect(permissions.openSettings).not.toHaveBeenCalled();
  expect(screen.getByText(statusMessage('İZİN VERİLİYOR'))).toBeTruthy();
});

it('opens the notification settings where the system will not ask again', async () => {
  permissionsFake.setStatus('blocked');
  render(<NotifAllow />);
  await flush();
  fireEvent.press(screen.getByText(BUTTON));
  await flush();
  expect(permissions.openSettings).toHaveBeenCalledWith('notifications');
  expect(permissions.requestNotifications).not.toHaveBeenCalled();
});

it('does not read again after a failed request', async () => {
  permissionsFake.setStatus('denied');
  render(<NotifAllow />);
  await flush();
  // Counted just before the press, so the reads made while the screen opened do not enter the sum.
  const reads = jest.mocked(permissions.checkNotifications).mock.calls.length;
  jest.mocked(permissions.requestNotifications).mockRejectedValue(new Error('busy'));
  fireEvent.press(screen.getByText(BUTTON));
  await flush();
  // the request itself checks once; no read follows it
  expect(jest.mocked(permissions.checkNotifications).mock.calls.length).toBe(reads + 1);
  expect(screen.getByText(BUTTON)).toBeTruthy();
});

it('draws the status centred at 16 pt and the button raised 7, rounded 25, with a white 15 pt label', async () => {
  permissionsFake.setStatus('blocked');
  render(<NotifAllow />);
  await flush();
  // flatten merges a style given as a nested array into one object; toMatchObject then leaves the
  // other style properties free to change.
  expect(StyleSheet.flatten(screen.getByTestId('permission-status').props.style)).toMatchObject({
    fontSize: 16,
    textAlign: 'center',
  });
  expect(StyleSheet.flatten(screen.getByTestId('permission-button').props.style)).toMatchObject({
    elevation: 7,
    borderRadius: 25,
  });
  expect(StyleSheet.flatten(screen.getByText(BUTTON).props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 15,
  });
});
