/*
 * Checks the real experts.json, not a mock, so an edit to the table that breaks its ids, group
 * order or picture paths fails here.
 */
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
    // Each group is doubled in place, so seven groups give the fourteen expected values, with both
    // members of a group side by side.
    expect(experts.map((entry) => entry.group)).toEqual(GROUPS_IN_ORDER.flatMap((g) => [g, g]));
    for (const entry of experts) {
      expect(entry.image).toBe(`assets/images/experts/expert-${entry.id}.jpg`);
      expect(expertPicture(entry.image)).toBeDefined();
      // The operator's texts, not notes about them.
      expect(`${entry.name} ${entry.info}`).not.toMatch(/نمونه/);
    }
  });
});
