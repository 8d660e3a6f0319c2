// Every text on our screens against its background, by WCAG 2 AA.
import { colors } from '../src/config';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

// Normal text needs 4.5:1; large text (24 px, or bold 18.66 px and up) 3:1.
it.each([
  ['button labels (15 px)', colors.white, colors.button, 4.5],
  ['messages and the permission status (16 px)', colors.text, colors.white, 4.5],
  ['the error title (18 px, semi-bold)', colors.text, colors.white, 4.5],
  // not text: the loading bar and spinners need 3:1 against white as graphics
  ['the loading bar and spinners', colors.primary, colors.white, 3],
  ['the spinner inside a button', colors.white, colors.button, 3],
])('%s pass AA', (_what, foreground, background, needed) => {
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
});

it('knows the brand pink alone would fail a button label', () => {
  expect(contrast(colors.white, colors.primary)).toBeLessThan(4.5);
});
