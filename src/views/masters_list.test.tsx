/*
 * Checks the built-in table of masters on its own, then the list screen rendered on top of home.
 * The screen tests take their expected texts from a fresh buildMasters() call, so they compare
 * positions and wiring with the table rather than repeating its contents.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildMasters } from '../models/masters';
import { settle } from '../test_utils/home_screens';
import { renderApp } from '../test_utils/render_app';
import { CLOSE_TEXT, GROUP_PREFIX } from './masters_list';

/**
 * The order matters, because each group is expected twice in a row: the first name covers ids 1
 * and 2, the last covers ids 13 and 14.
 */
const GROUPS_IN_ORDER = [
  'اخلاق',
  'تاریخ',
  'حدیث',
  'قرآن',
  'کلام و اعتقادات',
  'مشاوره و روانشناسی',
  'فقه و احکام',
];

describe('masters table', () => {
  it('holds fourteen entries, two a group in the fixed group order, with their pictures', () => {
    const masters = buildMasters();
    expect(masters.map((entry) => entry.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(masters.map((entry) => entry.group)).toEqual(GROUPS_IN_ORDER.flatMap((g) => [g, g]));
    for (const entry of masters) {
      expect(entry.image).toBe(`assets/images/masters/master_${entry.id}.jpg`);
    }
  });
});

describe('masters list screen', () => {
  // Queries anew on each call, so a test gets the cards as they are after the latest render.
  const cards = () => screen.getAllByTestId(/^master-card-/);

  it('shows fourteen cards in table order, the last of the group "فقه و احکام"', async () => {
    renderApp({ name: '/home' }, { name: 'MastersList' });
    await settle();
    const shown = cards();
    expect(shown).toHaveLength(14);
    const masters = buildMasters();
    shown.forEach((card, index) => {
      expect(within(card).getByText(masters[index].name as string)).toBeOnTheScreen();
    });
    expect(within(shown[13]).getByText(`${GROUP_PREFIX}فقه و احکام`)).toBeOnTheScreen();
  });

  it('the third card opens the dialog with entry 3\'s "info", and "بستن" closes it', async () => {
    renderApp({ name: '/home' }, { name: 'MastersList' });
    await settle();
    const third = buildMasters()[2];
    expect(screen.queryByText(third.info)).toBeNull();
    fireEvent.press(cards()[2]);
    const dialog = await screen.findByTestId('master-dialog');
    expect(within(dialog).getByText(third.info)).toBeOnTheScreen();
    // Entry 4 must stay out of the dialog, which would catch an index shifted by one.
    expect(within(dialog).queryByText(buildMasters()[3].info)).toBeNull();
    // Only the qualifications: no name in the dialog.
    expect(within(dialog).queryByText(third.name as string)).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: CLOSE_TEXT }));
    // Closing is awaited, since the dialog need not be gone immediately after the press.
    await waitFor(() => expect(screen.queryByText(third.info)).toBeNull());
    expect(cards()).toHaveLength(14);
  });
});
