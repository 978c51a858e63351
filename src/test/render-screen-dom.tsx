// A screen drawn into jsdom's document as the app draws it: beneath the services it may wait for.
import type { ComponentType } from 'react';

import { ServicesProvider } from '../shared/app-state/services-context';
import { renderInDocument, type DrawnInDocument } from './render-dom';
import { offlineServices } from './services';

export const renderScreenInDocument = (Screen: ComponentType) =>
  renderInDocument(
    <ServicesProvider services={offlineServices()}>
      <Screen />
    </ServicesProvider>,
  );

/** The texts drawn in the document. */
export const drawnText = (view: DrawnInDocument) => view.container.textContent ?? '';
