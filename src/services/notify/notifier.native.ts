// Local notifications on the phones.
import * as Notifications from 'expo-notifications';

import type { Notifier } from './types';

let handlerSet = false;
function showWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export const notifier: Notifier = {
  async allowed() {
    try {
      return (await Notifications.getPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async ask() {
    try {
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async show(title, body) {
    try {
      if (!(await Notifications.getPermissionsAsync()).granted) return;
      showWhileOpen();
      await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
    } catch (error) {
      console.warn('Notification could not be shown:', error instanceof Error ? error.name : error);
    }
  },
};
