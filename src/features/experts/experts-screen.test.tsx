import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { settle } from '../../test/helpers';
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
});
