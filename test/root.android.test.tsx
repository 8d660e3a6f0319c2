import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../src/main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws black behind the system bars, with light icons', () => {
  render(<MyApp />);
  const frame = screen.getByTestId('system-bars');
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ backgroundColor: '#000000' });
  expect(screen.UNSAFE_getByProps({ style: 'light' })).toBeTruthy();
});
