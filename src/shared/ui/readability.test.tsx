/*
 * Measures text colours against their backgrounds with contrastRatio, first straight from the
 * palettes, then from the styles of rendered components. The tests that cover both schemes switch
 * the appearance before they render, then look up the background's element and the text on it. A
 * colour changed in the theme or in a component therefore fails here once it drops below
 * MIN_TEXT_CONTRAST.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { changeAppearance } from '../../test/appearance';
import { darkColors, lightColors as colors } from '../../theme';
import { ActionButton } from './action-button';
import { contrastRatio, MIN_TEXT_CONTRAST } from './contrast';
import { DialogButton } from './dialog-button';
import { toastLooks } from './toast';
import { TopBar } from './top-bar';
import { WaitingOverlay } from './waiting-overlay';

/**
 * A style prop may be a nested array; flattening lets later entries win, so the colour read is the
 * one in effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

// The waiting overlay's test sets no scheme and measures against the light panel, so a dark case
// before it must not linger.
afterEach(() => changeAppearance('light'));

describe('contrast', () => {
  it('is measured as the guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    // White on the main colour: the fault this guards against.
    expect(contrastRatio('#FFFFFF', colors.main)).toBeLessThan(2);
    // One decimal place means within 0.05, so even a slight shift of a palette colour fails here,
    // readable or not.
    expect(contrastRatio(colors.onAccent, colors.main)).toBeCloseTo(8.5, 1);
    expect(contrastRatio(colors.accentText, colors.panel)).toBeCloseTo(5.4, 1);
    // Colours measured below must therefore reach the styles as #RRGGBB; a named one throws
    // instead of giving a ratio.
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('#RRGGBB');
  });

  it.each([
    ['light', colors],
    ['dark', darkColors],
  ])('every kind of toast reads on its colour, and has a colour of its own: %s', (_, palette) => {
    const looks = Object.values(toastLooks(palette));
    for (const look of looks) {
      expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
    // A set drops duplicates: two of four kinds sharing a background would leave three.
    expect(new Set(looks.map((look) => look.background)).size).toBe(looks.length);
  });

  it('a warning is amber, not a notice’s beige', () => {
    expect(toastLooks(colors).warning).toEqual({ background: '#FFC107', text: colors.darkBlue });
  });

  it.each(['light', 'dark'] as const)(
    'the main button’s label reads on the accent colour: %s',
    async (scheme) => {
      await changeAppearance(scheme);
      await render(
        <ActionButton label="ارسال" busy={false} busyLabel="" testID="main" onPress={() => {}} />,
      );
      const button = screen.getByTestId('main-button');
      const label = styleOf(within(button).getByText('ارسال'));
      expect(
        contrastRatio(label.color as string, styleOf(button).backgroundColor as string),
      ).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it.each(['light', 'dark'] as const)(
    'a dialog’s buttons read on their colours, the red one too: %s',
    async (scheme) => {
      await changeAppearance(scheme);
      await render(
        <>
          <DialogButton label="بله" testID="accent" onPress={() => {}} />
          <DialogButton label="حذف" tone="danger" testID="danger" onPress={() => {}} />
        </>,
      );
      for (const [testID, label] of [
        ['accent', 'بله'],
        ['danger', 'حذف'],
      ]) {
        const button = screen.getByTestId(testID);
        const text = styleOf(within(button).getByText(label));
        expect(
          contrastRatio(text.color as string, styleOf(button).backgroundColor as string),
        ).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    },
  );

  it('the waiting text reads on its light veil, whatever light screen lies beneath', async () => {
    await render(<WaitingOverlay />);
    const text = styleOf(screen.getByText(fa.common.wait));
    // The veil (#7A7A7A at 20/255) over white, and over the grey panels.
    for (const beneath of ['#F5F5F5', colors.panel]) {
      // Over white each channel becomes 122 × 20/255 + 255 × 235/255, about 245 or F5, hence the
      // first colour in the list.
      expect(contrastRatio(text.color as string, beneath)).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
    }
  });

  it.each([
    ['light', colors],
    ['dark', darkColors],
  ] as const)(
    'the top bar’s title reads on the accent colour; the back button is a 44-unit target: %s',
    async (scheme, palette) => {
      await changeAppearance(scheme);
      // Without onBack the bar draws no back button to measure.
      await render(<TopBar onBack={() => {}} />);
      const bar = styleOf(screen.getByTestId('app-bar'));
      // With this settled, palette.main can stand for the bar's background in the title's ratio.
      expect(bar.backgroundColor).toBe(palette.main);
      const title = styleOf(screen.getByText(fa.topBar.titleStart));
      expect(contrastRatio(title.color as string, palette.main)).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
      const back = styleOf(screen.getByRole('button', { name: fa.common.back }));
      expect(back.width).toBeGreaterThanOrEqual(44);
      expect(back.height).toBeGreaterThanOrEqual(44);
    },
  );
});
