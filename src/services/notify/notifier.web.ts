// The browser's Notification API. Chrome on Android shows notifications only through a service
// worker, so the page's worker is used when there is one; a click on such a notification reaches
// the worker (public/notification-click.js), which brings the page forward and tells it.
import { logFault } from '../fault-log';
import { targetOf, type NoticeTarget, type Notifier } from './types';

const supported = () => typeof Notification !== 'undefined';

/** The worker's word that one of the app's notifications was clicked. */
export const OPEN_MESSAGE = 'notification-opened';

const listeners = new Set<(target: NoticeTarget) => void>();
/** Those shown by the page itself, without a worker. */
const shownHere = new Set<Notification>();
const tell = (target: NoticeTarget | undefined) => {
  if (target) for (const listener of listeners) listener(target);
};

export const notifier: Notifier = {
  async allowed() {
    return supported() && Notification.permission === 'granted';
  },
  async ask() {
    if (!supported()) return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async show(title, body, target) {
    if (!supported() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body,
      lang: 'fa',
      dir: 'rtl',
      icon: '/icons/icon-192.png',
      data: target ? { ...target } : undefined,
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      const notification = new Notification(title, options);
      shownHere.add(notification);
      notification.onclose = () => shownHere.delete(notification);
      notification.onclick = () => {
        window.focus();
        notification.close();
        tell(target);
      };
    } catch (error) {
      logFault('Notification could not be shown', error);
    }
  },
  async clearShown() {
    for (const notification of shownHere) notification.close();
    shownHere.clear();
    if (!supported()) return;
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      for (const notification of (await registration?.getNotifications()) ?? []) {
        notification.close();
      }
    } catch (error) {
      logFault('Notifications could not be taken away', error);
    }
  },
  onOpen(opened) {
    listeners.add(opened);
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const onMessage = (event: MessageEvent) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      const target = message?.type === OPEN_MESSAGE ? targetOf(message.data) : undefined;
      if (target) opened(target);
    };
    // With no page open, the worker opens the archive's address with the answer in it instead.
    workers?.addEventListener('message', onMessage);
    return () => {
      listeners.delete(opened);
      workers?.removeEventListener('message', onMessage);
    };
  },
};
