// The web follows the browser's appearance through CSS variables alone: one style sheet, made once,
// and nothing that listens for a change of the setting.
import { Appearance, StyleSheet, Text } from 'react-native';

import { renderInDocument } from './test/render-dom';
import { cssVariable, lightColors, themed, useColors, type ColorName } from './theme';

test('one sheet of CSS variables, made once, and no listener of the appearance', () => {
  // Set before the first render, so that a subscription made while mounting is counted too.
  const listen = jest.spyOn(Appearance, 'addChangeListener');
  const factory = jest.fn((colors: Record<ColorName, string>) =>
    StyleSheet.create({ text: { color: colors.text, backgroundColor: colors.surface } }),
  );
  const useStyles = themed(factory);
  const seen: { styles: unknown; colors: unknown }[] = [];
  function Line() {
    seen.push({ styles: useStyles(), colors: useColors() });
    return <Text style={useStyles().text}>سلام</Text>;
  }
  const { container, rerender } = renderInDocument(<Line />);
  rerender(<Line />);
  // A second, separate mount: the styles are kept in the closure `themed` made, not in a
  // component, so this one must reuse them as well.
  renderInDocument(<Line />);

  // Once, although `Line` calls the hook twice in a render and is rendered again and mounted anew.
  expect(factory).toHaveBeenCalledTimes(1);
  const colors = factory.mock.calls[0][0];
  expect(colors).toEqual(
    Object.fromEntries(
      (Object.keys(lightColors) as ColorName[]).map((name) => [name, `var(${cssVariable(name)})`]),
    ),
  );
  // A Set tells objects apart by identity, so size 1 means the very same styles object came back
  // in every render.
  expect(new Set(seen.map((each) => each.styles)).size).toBe(1);
  expect(new Set(seen.map((each) => each.colors))).toEqual(new Set([colors]));
  expect(getComputedStyle(container.querySelector('div') as Element).color).toBe(
    'var(--color-text)',
  );
  expect(listen).not.toHaveBeenCalled();
});
