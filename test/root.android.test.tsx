import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { MyApp } from '../src/main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws black behind the system bars, with light icons', () => {
  render(<MyApp />);
  const frame = screen.getByTestId('system-bars');
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ backgroundColor: '#000000' });
  // "light" is light icons, for a dark bar
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  expect(screen.UNSAFE_getByType(NavigationBar).props.style).toBe('light');
});
