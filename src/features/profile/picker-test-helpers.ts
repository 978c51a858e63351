// How a person reads and picks in the profile form's drop-down lists (the iOS form: a box that opens
// a wheel in a sheet).
import { fireEvent, screen } from '@testing-library/react-native';

export type ListName = 'استان' | 'جنسیت' | 'پایه تحصیلی';

const PICKER_IDS: Record<ListName, string> = {
  استان: 'city-list',
  جنسیت: 'gender-list',
  'پایه تحصیلی': 'study-list',
};

interface WheelItem {
  label: string;
  value: string | number;
}

/** The title the list's box shows; the prompt when nothing is chosen. */
export function shownChoice(list: ListName): string {
  const box = screen.getByRole('combobox', { name: list });
  return (box.props.accessibilityValue as { text: string }).text;
}

/** The titles the list offers, in order (the prompt of an unchosen list included). */
export async function offeredTitles(list: ListName): Promise<string[]> {
  await fireEvent.press(screen.getByRole('combobox', { name: list }));
  const items = screen.getByTestId(PICKER_IDS[list]).props.items as WheelItem[];
  await fireEvent.press(screen.getByTestId(`${PICKER_IDS[list]}-close`));
  return items.map((item) => item.label);
}

/** Opens the list, turns the wheel to the entry with `title`, and closes the sheet. */
export async function pickEntry(list: ListName, title: string): Promise<void> {
  await fireEvent.press(screen.getByRole('combobox', { name: list }));
  const wheel = screen.getByTestId(PICKER_IDS[list]);
  const items = wheel.props.items as WheelItem[];
  const newIndex = items.findIndex((item) => item.label === title);
  if (newIndex < 0) throw new Error(`"${title}" is not offered in ${list}`);
  await fireEvent(wheel, 'change', { nativeEvent: { newValue: items[newIndex].value, newIndex } });
  await fireEvent.press(screen.getByTestId(`${PICKER_IDS[list]}-close`));
}
