// expo-file-system by name, so that the bundle keeps only what the app uses
// (its index also brings the legacy API's warnings, the network tasks and more).
export { Directory, File, Paths } from 'expo-file-system';
