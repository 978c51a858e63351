// Tells the other tabs of this browser that the stored session changed (a sign-in, a log-out, a
// refused session), and hears them. The message says nothing but that: each tab then reads the
// store itself. A tab also looks again when it comes back to the front, for browsers that lose a
// message (or have no channel between tabs).
import { Platform } from 'react-native';

const CHANNEL_NAME = 'app.v1.session';
/** Where browsers without BroadcastChannel see a change: the storage event of another tab. */
const SIGNAL_KEY = 'app.v1.session_signal';

export interface SessionSignal {
  /** The session stored on this device has just changed. */
  announce(): void;
  /** `heard` runs when another tab announced a change, and when this tab comes to the front. */
  listen(heard: () => void): void;
}

function localStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The browser's signal between tabs; undefined on the phones (one app, one copy of the store). */
export function browserSessionSignal(): SessionSignal | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
  return {
    announce() {
      if (channel) {
        channel.postMessage('changed');
        return;
      }
      try {
        // A new value each time, or the event would not fire.
        localStore()?.setItem(SIGNAL_KEY, `${Date.now()}-${Math.random()}`);
      } catch {
        // No storage either: the other tabs look again when they come to the front.
      }
    },
    listen(heard) {
      if (channel) channel.onmessage = () => heard();
      window.addEventListener('storage', (event) => {
        if (event.key === SIGNAL_KEY) heard();
      });
      window.addEventListener('focus', () => heard());
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') heard();
        });
      }
    },
  };
}
