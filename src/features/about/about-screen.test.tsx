import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fa from '../../../i18n/fa.json';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/ui/contrast';
import { renderApp } from '../../test/render';
import { lightColors as colors } from '../../theme';

it('shows the translated title in the accent hue and the translated text in the scrolling panel', async () => {
  await renderApp([{ name: 'Home' }, { name: 'About' }]);
  // The screen's hidden main heading says the same words: the visible title is the column's.
  const title = within(await screen.findByTestId('about-us-scroll')).getByText(fa.about_us_title);
  expect(title).toHaveProp('accessibilityRole', 'header');
  const titleStyle = StyleSheet.flatten(title.props.style);
  expect(titleStyle).toMatchObject({ color: colors.accentText, fontSize: 16 });
  // The title sits on white; the accent's own, paler hue would not read there.
  expect(contrastRatio(titleStyle.color, colors.surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  const column = screen.getByTestId('about-us-scroll');
  expect(within(column).getByText(fa.about_us_text1)).toBeOnTheScreen();
  expect(within(column).getByText(fa.about_us_title)).toBeOnTheScreen();
  // The shared top bar stays outside the scrolling column.
  expect(within(column).queryByTestId('app-bar')).toBeNull();
  expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
});
