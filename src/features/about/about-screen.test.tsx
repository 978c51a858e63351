import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fa from '../../../i18n/fa.json';
import { renderApp } from '../../test/render';
import { colors } from '../../theme';

it('shows the translated title in the accent colour and the translated text in the scrolling panel', async () => {
  renderApp([{ name: 'Home' }, { name: 'About' }]);
  const title = await screen.findByText(fa.about_us_title);
  expect(title).toHaveProp('accessibilityRole', 'header');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: colors.main, fontSize: 16 });
  const column = screen.getByTestId('about-us-scroll');
  expect(within(column).getByText(fa.about_us_text1)).toBeOnTheScreen();
  expect(within(column).getByText(fa.about_us_title)).toBeOnTheScreen();
  // The shared top bar stays outside the scrolling column.
  expect(within(column).queryByTestId('app-bar')).toBeNull();
  expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
});
