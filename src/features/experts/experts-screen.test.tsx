/*
 * Renders the app with Home and Experts on its route stack and checks the list of cards and the
 * record dialog through what a user, a screen reader or the platform would meet. The mocked table
 * feeds both the screen and the expectations, since the cases read expected texts through
 * buildExperts as the screen does. The cases settle after rendering because the screen draws one
 * screenful of cards first and the rest in a later render. Those that replace the back key, the
 * web keys or the window size put them back in a finally block, so a failure does not reach the
 * next case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { MAX_COLUMN_WIDTH } from '../../shared/screen-size';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/ui/contrast';
import { fakeBackKey, settle, fakeWebKeys } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { buildExperts } from './experts';

// The operator fills the table in: the screen is tested on records that differ from each other.
jest.mock('./experts.json', () =>
  Array.from({ length: 14 }, (_, i) => ({
    id: i + 1,
    name: `نام ${i + 1}`,
    group: i === 13 ? 'فقه و احکام' : `گروه ${Math.floor(i / 2) + 1}`,
    image: `assets/images/experts/expert-${i + 1}.jpg`,
    info: `سوابق ${i + 1}\nسطر دوم`,
  })),
);

describe('experts screen', () => {
  // Asks the tree anew at each call, so cards drawn or hidden since the last call count. It throws
  // when no card is exposed, as behind an open dialog.
  const cards = () => screen.getAllByTestId(/^expert-card-/);

  it('shows fourteen cards in table order, the last of the group "فقه و احکام"', async () => {
    await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    // Without this wait the list may be short: for a screen height of 844 the first render draws
    // ceil(844 / 125) + 1 = 8 cards.
    await settle();
    const shown = cards();
    expect(shown).toHaveLength(14);
    const experts = buildExperts();
    // Looking inside each card ties a name to its position; a search of the whole screen would
    // pass in any order.
    shown.forEach((card, index) => {
      expect(within(card).getByText(experts[index].name as string)).toBeOnTheScreen();
    });
    // Index 13 alone has this group in the mock; the others get Math.floor(i / 2) + 1, so index 12
    // is in group 7.
    expect(within(shown[13]).getByText(`${fa.experts.groupPrefix}فقه و احکام`)).toBeOnTheScreen();
  });

  it('the third card opens the dialog with entry 3\'s "info", and "بستن" closes it', async () => {
    await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    // The fourth record is the neighbour that an index off by one would show.
    const [, , third, fourth] = buildExperts();
    expect(screen.queryByText(third.info)).toBeNull();
    await fireEvent.press(cards()[2]);
    const dialog = await screen.findByTestId('expert-dialog');
    expect(within(dialog).getByText(third.info)).toBeOnTheScreen();
    expect(within(dialog).queryByText(fourth.info)).toBeNull();
    // Only the qualifications: no name in the dialog.
    expect(within(dialog).queryByText(third.name as string)).toBeNull();
    await fireEvent.press(within(dialog).getByRole('button', { name: fa.common.close }));
    await waitFor(() => expect(screen.queryByText(third.info)).toBeNull());
    // The cards are found again only if closing also lifted the hiding from the list.
    expect(cards()).toHaveLength(14);
  });

  it('names the expert in the dialog as the card does, and hides the list behind it', async () => {
    await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    const third = buildExperts()[2];
    const name = third.name as string;
    expect(cards()[2].props.accessibilityLabel).toBe(fa.experts.card(name, third.group as string));
    await fireEvent.press(cards()[2]);
    await screen.findByTestId('expert-dialog');
    expect(screen.getByLabelText(fa.experts.record(name))).toBeOnTheScreen();
    // Only the dialog is left to screen readers.
    expect(screen.queryAllByTestId(/^expert-card-/)).toHaveLength(0);
    // The cards are hidden, not unmounted: all fourteen are still in the tree once hidden elements
    // are included.
    expect(screen.getAllByTestId(/^expert-card-/, { includeHiddenElements: true })).toHaveLength(
      14,
    );
  });

  it('the dialog is a layer of the screen, not a system modal that would cover the toasts', async () => {
    await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    await fireEvent.press(cards()[0]);
    await screen.findByTestId('expert-dialog');
    // React Native's Modal is a host view of that name under jest.
    expect(screen.container.queryAll((node) => node.type === 'Modal')).toHaveLength(0);
  });

  it('back closes an open dialog and stays; the next back leads to a new home screen', async () => {
    const backKey = fakeBackKey();
    try {
      const app = await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      const [first] = buildExperts();
      // The navigation's back is the browser's back button and the iOS gesture.
      const backs: [string, () => Promise<void>][] = [
        ['the Android back key', async () => expect(await backKey.press()).toBe(true)],
        ['the navigation back', async () => await act(() => app.navigation.goBack())],
      ];
      // The same card is opened again for each way back, which also shows that the first closing
      // left the list usable.
      for (const [, back] of backs) {
        await fireEvent.press(cards()[0]);
        await screen.findByTestId('expert-dialog');
        await back();
        await settle();
        expect(screen.queryByText(first.info)).toBeNull();
        expect(app.routeNames()).toEqual(['Home', 'Experts']);
      }
      // With no dialog open nothing holds the move back, so this one leaves the screen.
      await act(() => app.navigation.goBack());
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
    } finally {
      backKey.restore();
    }
  });

  it('the close button is a 44-unit target whose dark label reads on the accent colour', async () => {
    await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    await fireEvent.press(cards()[0]);
    const close = await screen.findByTestId('expert-dialog-close');
    const frame = StyleSheet.flatten(close.props.style);
    expect(frame.minHeight).toBeGreaterThanOrEqual(44);
    expect(frame.minWidth).toBeGreaterThanOrEqual(44);
    // The two colours sit on different elements: the label has its own and the button's frame has
    // the background.
    const label = StyleSheet.flatten(within(close).getByText(fa.common.close).props.style);
    expect(contrastRatio(label.color, frame.backgroundColor)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  it("on a wide window the cards follow the app's column, not the window", async () => {
    // Set before rendering, so that the first layout already sees the wide window. Cards following
    // the window would be 1280 - 50 = 1230 wide.
    await act(() =>
      Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }),
    );
    try {
      await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      for (const card of cards()) {
        expect(StyleSheet.flatten(card.props.style).width).toBe(MAX_COLUMN_WIDTH - 50);
      }
    } finally {
      await act(() =>
        Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }),
      );
    }
  });

  it('on the web, Escape closes the dialog and leaves the screen as it was', async () => {
    const keys = fakeWebKeys();
    try {
      const app = await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
      await settle();
      await fireEvent.press(cards()[1]);
      await screen.findByTestId('expert-dialog');
      await keys.press('Escape');
      await waitFor(() => expect(screen.queryByTestId('expert-dialog')).toBeNull());
      // A second Escape finds no dialog to close and must not be taken as a way out of the screen.
      await keys.press('Escape');
      await settle();
      expect(app.routeNames()).toEqual(['Home', 'Experts']);
    } finally {
      keys.restore();
    }
  });
});
