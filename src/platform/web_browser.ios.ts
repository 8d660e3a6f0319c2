// expo-web-browser by name, so that the bundle keeps only the call the app makes.
export { openBrowserAsync } from 'expo-web-browser';
