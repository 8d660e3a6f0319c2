// @ts-check
// The brand, in one place: a rebrand changes this file (and assets/, and the
// build settings' identifiers). app.config.ts, src/config.ts and the checks read it.
module.exports = {
  /** The name under the icon and in the task list. */
  name: 'Morvessa',
  slug: 'morvessa',
  /** Android's recent-apps colour (Material pink A200). */
  taskColor: '#FF4081',
  colors: {
    // Material pink 500: the loading bar, the spinners, the notification icon's tint.
    primary: '#E91E63',
    // Material pink 600 behind button labels: white on it passes WCAG AA (4.95:1; on pink 500, 4.35:1).
    button: '#D81B60',
    // Every text on white.
    text: '#000000',
    white: '#FFFFFF',
    black: '#000000',
  },
};
