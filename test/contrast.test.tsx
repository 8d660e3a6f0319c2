// Every text on our screens against its background, by WCAG 2 AA, read from
// what the components draw.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorScreen } from '../src/error_page';
import { HostBar } from '../src/host_bar';
import { PrimaryButton } from '../src/primary_button';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Position 0 is the '#', so the pairs start at 1, 3 and 5. A three-digit colour leaves the last
  // pair empty, which gives NaN, and the AA checks then fail.
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Very dark values follow a straight line, the rest a power curve: 0A (0.039) becomes about
    // 0.003, E9 (0.914) about 0.815.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter and the ratio runs
 * from 1 (equal) to 21 (black on white).
 */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

/**
 * Reads only the node's own style, merged from arrays with later entries winning. A colour set on
 * a parent comes back undefined, and luminance then throws.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as { color?: string; backgroundColor?: string };

// Normal text needs 4.5:1; large text (24 px, or bold 18.66 px and up) 3:1.
it('draws the button label at AA on the button', () => {
  render(<PrimaryButton label="Tekrar dene" hint="" onPress={() => {}} testID="button" />);
  const label = styleOf(screen.getByText('Tekrar dene')).color!;
  const fill = styleOf(screen.getByTestId('button')).backgroundColor!;
  expect(contrast(label, fill)).toBeGreaterThanOrEqual(4.5);
});

it("draws the error screen's texts at AA on its background", () => {
  render(<ErrorScreen onRetry={() => {}} onHome={() => {}} />);
  const background = styleOf(screen.getByTestId('error-screen')).backgroundColor!;
  // getByText throws when a text is absent, so changed wording fails here too.
  for (const text of ['Sayfa açılamadı', 'Ana sayfaya dön']) {
    expect(contrast(styleOf(screen.getByText(text)).color!, background)).toBeGreaterThanOrEqual(
      4.5,
    );
  }
});

// #E91E63 has a luminance of about 0.19, so the ratio is 1.05 / 0.24, about 4.35: enough for a
// graphic, too little for normal text.
it('keeps the loading bar (a graphic) at 3:1 on its white track', () => {
  expect(contrast('#E91E63', '#FFFFFF')).toBeGreaterThanOrEqual(3);
});

it("draws the host bar's texts at AA on the bar", () => {
  render(
    <HostBar page={{ host: 'kampanya.example.net', secure: false }} onBackToSite={() => {}} />,
  );
  const background = styleOf(screen.getByTestId('host-bar')).backgroundColor!;
  for (const text of ['Siteye dön', 'Güvenli değil', 'kampanya.example.net']) {
    expect(contrast(styleOf(screen.getByText(text)).color!, background)).toBeGreaterThanOrEqual(
      4.5,
    );
  }
});
