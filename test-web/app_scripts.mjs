// The app's own scripts for the pages, as both engines run them: built from
// src/page_script.ts and minified as the app build does, and the bridge each
// platform's web view gives the main frame before them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const babel = require('@babel/core');

/** pageBridgeScript and pageLimits, compiled from the app's own source and minified as the app build does. */
export function loadPageScript() {
  const source = readFileSync(new URL('../src/page_script.ts', import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const { code } = babel.transformSync(outputText, {
    babelrc: false,
    configFile: false,
    plugins: [require('../config/babel_page_script.js')],
  });
  const module = { exports: {} };
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports;
}

// What each web view gives the main frame (only) before the app's script; the
// posted messages end in window.__posted.
export const bridges = {
  // Android's JavaScript interface takes a string.
  chromium: `window.__posted = [];
    window.ReactNativeWebView = { postMessage: (m) => window.__posted.push(JSON.parse(String(m))) };`,
  // react-native-webview's own script on iOS (apple/RNCWebViewImpl.m), to a real
  // message handler; webkit_browser.py hands the messages back.
  webkit: `window.__posted = [];
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.postMessage = function (data) {
      window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
    };`,
};
