import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { MAX_COLUMN_WIDTH } from '../../shared/screen-size';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/ui/contrast';
import { fakeBackKey, settle, fakeWebKeys } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { buildExperts, expertPicture } from './experts';

const GROUPS_IN_ORDER = [
  'اخلاق',
  'تاریخ',
  'حدیث',
  'قرآن',
  'کلام و اعتقادات',
  'مشاوره و روانشناسی',
  'فقه و احکام',
];

describe('experts table', () => {
  it('holds fourteen entries, two a group in the fixed group order, with their pictures', () => {
    const experts = buildExperts();
    expect(experts.map((entry) => entry.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(experts.map((entry) => entry.group)).toEqual(GROUPS_IN_ORDER.flatMap((g) => [g, g]));
    for (const entry of experts) {
      expect(entry.image).toBe(`assets/images/masters/master_${entry.id}.jpg`);
      expect(expertPicture(entry.image)).toBeDefined();
    }
  });
});

describe('experts screen', () => {
  const cards = () => screen.getAllByTestId(/^master-card-/);

  it('shows fourteen cards in table order, the last of the group "فقه و احکام"', async () => {
    renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    const shown = cards();
    expect(shown).toHaveLength(14);
    const experts = buildExperts();
    shown.forEach((card, index) => {
      expect(within(card).getByText(experts[index].name as string)).toBeOnTheScreen();
    });
    expect(within(shown[13]).getByText(`${fa.experts.groupPrefix}فقه و احکام`)).toBeOnTheScreen();
  });

  it('the third card opens the dialog with entry 3\'s "info", and "بستن" closes it', async () => {
    renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    const [, , third, fourth] = buildExperts();
    expect(screen.queryByText(third.info)).toBeNull();
    fireEvent.press(cards()[2]);
    const dialog = await screen.findByTestId('master-dialog');
    expect(within(dialog).getByText(third.info)).toBeOnTheScreen();
    expect(within(dialog).queryByText(fourth.info)).toBeNull();
    // Only the qualifications: no name in the dialog.
    expect(within(dialog).queryByText(third.name as string)).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: fa.common.close }));
    await waitFor(() => expect(screen.queryByText(third.info)).toBeNull());
    expect(cards()).toHaveLength(14);
  });

  it('the dialog is a layer of the screen, not a system modal that would cover the toasts', async () => {
    renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    fireEvent.press(cards()[0]);
    await screen.findByTestId('master-dialog');
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('back closes an open dialog and stays; the next back leads to a new home screen', async () => {
    const backKey = fakeBackKey();
    try {
      const app = renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      const [first] = buildExperts();
      // The navigation's back is the browser's back button and the iOS gesture.
      const backs: [string, () => void][] = [
        ['the Android back key', () => expect(backKey.press()).toBe(true)],
        ['the navigation back', () => act(() => app.navigation.goBack())],
      ];
      for (const [, back] of backs) {
        fireEvent.press(cards()[0]);
        await screen.findByTestId('master-dialog');
        back();
        await settle();
        expect(screen.queryByText(first.info)).toBeNull();
        expect(app.routeNames()).toEqual(['Home', 'Experts']);
      }
      act(() => app.navigation.goBack());
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
    } finally {
      backKey.restore();
    }
  });

  it('the close button is a 44-unit target whose dark label reads on the accent colour', async () => {
    renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    fireEvent.press(cards()[0]);
    const close = await screen.findByTestId('master-dialog-close');
    const frame = StyleSheet.flatten(close.props.style);
    expect(frame.minHeight).toBeGreaterThanOrEqual(44);
    expect(frame.minWidth).toBeGreaterThanOrEqual(44);
    const label = StyleSheet.flatten(within(close).getByText(fa.common.close).props.style);
    expect(contrastRatio(label.color, frame.backgroundColor)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  it("on a wide window the cards follow the app's column, not the window", async () => {
    act(() => Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }));
    try {
      renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      for (const card of cards()) {
        expect(StyleSheet.flatten(card.props.style).width).toBe(MAX_COLUMN_WIDTH - 50);
      }
    } finally {
      act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
    }
  });

  it('on the web, Escape closes the dialog and leaves the screen as it was', async () => {
    const keys = fakeWebKeys();
    try {
      const app = renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      fireEvent.press(cards()[1]);
      await screen.findByTestId('master-dialog');
      keys.press('Escape');
      await waitFor(() => expect(screen.queryByTestId('master-dialog')).toBeNull());
      keys.press('Escape');
      await settle();
      expect(app.routeNames()).toEqual(['Home', 'Experts']);
    } finally {
      keys.restore();
    }
  });
});
