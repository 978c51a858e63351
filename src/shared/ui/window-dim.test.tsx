/*
 * Renders the app from a given stack of routes, opens a layer by pressing its control, then looks
 * for the dim and presses it. The tests follow the open layers through the dim alone: it is drawn
 * while at least one is registered, and a press dismisses the one opened last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { settle } from '../../test/helpers';
import { renderApp } from '../../test/render';

/**
 * The dim is hidden from accessibility, so a query without this option would miss it and the null
 * checks would pass for nothing.
 */
const dim = () => screen.queryByTestId('window-dim', { includeHiddenElements: true });

describe('the dim beside the column', () => {
  it('is there while the drawer is open on home, and a press on it closes the drawer', async () => {
    await renderApp([{ name: 'Home' }]);
    await settle();
    expect(dim()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: fa.home.menu }));
    await screen.findByLabelText(fa.home.drawer);
    expect(dim()).not.toBeNull();
    await fireEvent.press(dim()!);
    await waitFor(() => expect(screen.queryByLabelText(fa.home.drawer)).toBeNull());
    expect(dim()).toBeNull();
  });

  it('goes while a screen is opened over the open drawer, and comes back with it', async () => {
    const app = await renderApp([{ name: 'Home' }]);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: fa.home.menu }));
    await fireEvent.press(await screen.findByRole('button', { name: fa.home.profilePicture }));
    await settle();
    expect(dim()).toBeNull();
    // Nothing presses the menu again, so the dim can return only if the drawer's open state
    // outlived the visit to the other screen.
    await act(() => app.navigation.goBack());
    await waitFor(() => expect(dim()).not.toBeNull());
  });

  it('dims beside a dialog, and a press on it closes the dialog alone', async () => {
    const app = await renderApp([{ name: 'Home' }, { name: 'Experts' }]);
    await settle();
    await fireEvent.press(screen.getAllByTestId(/^expert-card-/)[0]);
    await screen.findByTestId('expert-dialog');
    await fireEvent.press(dim()!);
    await waitFor(() => expect(screen.queryByTestId('expert-dialog')).toBeNull());
    expect(dim()).toBeNull();
    // Both routes must remain: the press closes the dialog without also moving back.
    expect(app.routeNames()).toEqual(['Home', 'Experts']);
  });
});
