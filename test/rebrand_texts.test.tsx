// The app's own texts and colours follow config/brand.js: a rebrand there
// (here the module as a rebrand leaves it) needs no edit in the app. The app
// is loaded afresh on top of it, as a rebranded build would be.
import type * as Testing from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

const LUNARIA = {
  name: 'Lunaria',
  slug: 'lunaria',
  taskColor: '#40C4FF',
  colors: {
    primary: '#0277BD',
    button: '#01579B',
    text: '#000000',
    white: '#FFFFFF',
    black: '#000000',
  },
};

// Loaded at collection, after the setup's modules, so that every module the app uses reads the new brand.
jest.resetModules();
jest.doMock('../config/brand', () => LUNARIA);
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock, on purpose */
const { act, render } = require('@testing-library/react-native') as typeof Testing;
const { createElement } = require('react') as typeof React;
const { StyleSheet } = require('react-native') as typeof ReactNative;
const { setLaunchURL } = require('../src/app_state') as typeof import('../src/app_state');
const { MyApp } = require('../src/main') as typeof import('../src/main');
/* eslint-enable @typescript-eslint/no-require-imports */

it('names the splash after the new brand and draws in its colours', async () => {
  jest.useFakeTimers();
  try {
    setLaunchURL('https://www.example.com/');
    const view = render(createElement(MyApp));
    expect(view.getByLabelText('Lunaria')).toBeTruthy();
    expect(view.queryByLabelText('Morvessa')).toBeNull();
    // after the splash, the spinner or the loading bar in the brand's colour
    await act(() => jest.advanceTimersByTimeAsync(3_600));
    const bar = view.queryByTestId('loading-bar-fill', { includeHiddenElements: true });
    const spinner = view.queryByLabelText('Yükleniyor', { includeHiddenElements: true });
    const colour = bar
      ? StyleSheet.flatten(bar.props.style)?.backgroundColor
      : (spinner?.props.color as string | undefined);
    expect(colour).toBe('#0277BD');
    view.unmount();
  } finally {
    jest.useRealTimers();
  }
});
