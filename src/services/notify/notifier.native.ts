// Local notifications on the phones.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { fa } from '../../i18n/fa';
import { logFault } from '../fault-log';
import { targetOf, type NoticeTarget, type Notifier } from './types';

// Android files every notification under a channel that the person sees in the system settings;
// without one of our own the library's English "Miscellaneous" stands there. Android 13 also shows
// the permission prompt only once a channel exists.
export const ANSWER_CHANNEL = 'answers';
let channel: Promise<string | undefined> | undefined;

/** The channel's id once it exists (Android only); undefined elsewhere or if making it failed. */
function answerChannel(): Promise<string | undefined> {
  if (Platform.OS !== 'android') return Promise.resolve(undefined);
  channel ??= Notifications.setNotificationChannelAsync(ANSWER_CHANNEL, {
    name: fa.answers.channelName,
    description: fa.answers.channelDescription,
    importance: AndroidImportance.DEFAULT,
  }).then(
    () => ANSWER_CHANNEL,
    (error: unknown) => {
      // Tried again next time; the notification still goes out meanwhile.
      channel = undefined;
      logFault('Notification channel not made', error);
      return undefined;
    },
  );
  return channel;
}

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
      await answerChannel();
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async show(title, body, target) {
    try {
      if (!(await Notifications.getPermissionsAsync()).granted) return;
      showWhileOpen();
      const channelId = await answerChannel();
      await Notifications.scheduleNotificationAsync({
        content: target ? { title, body, data: { ...target } } : { title, body },
        trigger: channelId ? { channelId } : null,
      });
    } catch (error) {
      logFault('Notification could not be shown', error);
    }
  },
  async clearShown() {
    try {
      await Notifications.dismissAllNotificationsAsync();
    } catch (error) {
      logFault('Notifications could not be taken away', error);
    }
  },
  onOpen(opened) {
    const open = (response: Notifications.NotificationResponse | null) => {
      if (response?.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const target: NoticeTarget | undefined = targetOf(response.notification.request.content.data);
      if (target) opened(target);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    // The tap that started the app came before any listener: the library keeps it until cleared,
    // so that it opens its answer once, not at every start.
    try {
      open(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
    } catch (error) {
      logFault('Last notification not read', error);
    }
    return () => subscription.remove();
  },
};
