/*
 * Importing ../index makes its registrations as a side effect, and the test reads them back from
 * the mocks' recorded calls.
 */
import * as messaging from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';

import '../index';
import { Root } from '../src/main';
import { logged } from './helpers';

it('registers the background handler before the root component', async () => {
  const [, handler] = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0]!;
  await handler({ data: {} } as never);
  expect(logged()).toContain('back ground handler');
  expect(registerRootComponent).toHaveBeenCalledWith(Root);
  // Jest numbers calls across all mocks with one counter, so the order numbers of two different
  // mocks can be compared.
  expect(
    jest.mocked(messaging.setBackgroundMessageHandler).mock.invocationCallOrder[0]!,
  ).toBeLessThan(jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!);
});
