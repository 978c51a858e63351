// The browser's Notification API. Chrome on Android shows notifications only through a service
// worker, so the page's worker is used when there is one.
import { logFault } from '../fault-log';
import type { Notifier } from './types';

const supported = () => typeof Notification !== 'undefined';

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
  async show(title, body) {
    if (!supported() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body,
      lang: 'fa',
      dir: 'rtl',
      icon: '/icons/icon-192.png',
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await registration.showNotification(title, options);
      else new Notification(title, options);
    } catch (error) {
      logFault('Notification could not be shown', error);
    }
  },
};
