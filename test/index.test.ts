import * as messaging from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';

import '../index';
import { Root } from '../src/main';
import { backgroundHandler } from '../src/push';

it('registers the background handler before the root component', () => {
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
    expect.anything(),
    backgroundHandler,
  );
  expect(registerRootComponent).toHaveBeenCalledWith(Root);
  expect(
    jest.mocked(messaging.setBackgroundMessageHandler).mock.invocationCallOrder[0]!,
  ).toBeLessThan(jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!);
});
