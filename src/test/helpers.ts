// Small helpers that component tests share.
import { act } from '@testing-library/react-native';
import { BackHandler, Dimensions, Platform } from 'react-native';
import { createRoot } from 'test-renderer';

import {
  API_PATHS,
  requestCodeBody,
  SIGN_IN_PATH,
  signInBody,
} from '../services/api/wire-contract';

/**
 * The Android back key, for tests that run under another platform: records the screens' back
 * handlers and calls them newest first, as the platform does. `press()` tells whether one took it.
 */
export function fakeBackKey() {
  type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: BackHandlerFn[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    async press(): Promise<boolean> {
      let taken = false;
      await act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        taken = [...handlers].reverse().some((handler) => handler(event) === true);
      });
      return taken;
    },
    handlerCount: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}

/** Lets the screen's pending asynchronous work (translations, icon fonts) finish inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** Signs a phone number in at the stand-in server the way the app does, and gives the stored token form. */
export async function signInAtStandin(
  standin: {
    apiBaseUrl: string;
    signinBaseUrl: string;
    lastCode(phone: string): string | undefined;
  },
  phone: string,
): Promise<string> {
  const post = (url: string, body: object) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '' },
      body: JSON.stringify(body),
    });
  await post(standin.apiBaseUrl + API_PATHS.requestCode, requestCodeBody(phone));
  const code = standin.lastCode(phone);
  if (code === undefined) throw new Error('the stand-in sent no code');
  const answer = (await (
    await post(standin.signinBaseUrl + SIGN_IN_PATH, signInBody(phone, code))
  ).json()) as { user: { token: string } };
  return `Bearer ${answer.user.token}`;
}

/** The browser's keyboard, for a test under another platform: keys go to a stand-in document. */
export function fakeWebKeys() {
  const doc = Object.assign(new EventTarget(), { activeElement: null });
  const g = globalThis as { document?: unknown };
  const before = g.document;
  g.document = doc;
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  // The navigation's web-only frame listener measures its element and watches it resize. Here an
  // element is the test renderer's instance (every one shares the class of a root's container): it
  // measures as the window, and nothing resizes.
  const element = Object.getPrototypeOf(createRoot().container) as {
    getBoundingClientRect?: () => { width: number; height: number };
  };
  element.getBoundingClientRect = () => Dimensions.get('window');
  const g2 = globalThis as { ResizeObserver?: unknown };
  const observerBefore = g2.ResizeObserver;
  g2.ResizeObserver = class {
    observe(): void {}
    disconnect(): void {}
  };
  return {
    async press(key: string) {
      await act(() => {
        doc.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));
      });
    },
    restore() {
      os.restore();
      g.document = before;
      delete element.getBoundingClientRect;
      g2.ResizeObserver = observerBefore;
    },
  };
}
