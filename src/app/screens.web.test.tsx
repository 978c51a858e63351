// The web's screens come in chunks of their own: one still on its way shows once it arrives.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ServicesProvider } from '../shared/services';
import { offlineServices } from '../test/services';
import { screens } from './screens';

/** A light stand-in for a screen's chunk, so that the test sees only how it is drawn. */
function mockChunk(text: string) {
  return () =>
    Promise.resolve(function StandIn() {
      return <Text>{text}</Text>;
    });
}

jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  return {
    ...actual,
    SCREENS: {
      ...actual.SCREENS,
      Experts: { ...actual.SCREENS.Experts, load: mockChunk('experts drawn') },
    },
  };
});

const drawable = (name: 'Experts') => screens[name] as ComponentType;
/** A screen as the app draws it: beneath the services it may wait for. */
const renderScreen = (Screen: ComponentType) =>
  render(
    <ServicesProvider services={offlineServices()}>
      <Screen />
    </ServicesProvider>,
  );
/** The texts drawn (the web preset's host views are the browser's own elements). */
const drawn = (view: ReturnType<typeof render>) => JSON.stringify(view.toJSON());

test('a screen opened before its chunk has arrived shows once it arrives', async () => {
  const Experts = drawable('Experts');
  const view = renderScreen(Experts);
  expect(drawn(view)).not.toContain('experts drawn');
  await act(async () => undefined);
  expect(drawn(view)).toContain('experts drawn');
});
