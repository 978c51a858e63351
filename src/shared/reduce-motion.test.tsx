/*
 * Opens the question screen from home with the system's reduce-motion setting off and then on, and
 * compares the animation in the opened screen's options.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../i18n/fa';
import { settle } from '../test/helpers';
import { renderApp } from '../test/render';

afterEach(() => jest.restoreAllMocks());

describe('screens change', () => {
  it.each([
    [false, 'slide_from_right'],
    [true, 'none'],
  ])('with reduce motion %s: %s', async (reduce, animation) => {
    // Set before the app renders, so that a read made at start-up already gets this case's value.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const app = renderApp([{ name: 'Home' }]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: fa.screens.religiousQuestion }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Question']));
    expect(app.navigation.getCurrentOptions()).toMatchObject({ animation });
  });
});
