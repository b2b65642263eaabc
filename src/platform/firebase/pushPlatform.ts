/*
 * Joins the app's push interfaces to Firebase messaging and notifee on phones. Messages, tokens
 * and permission come from Firebase, while channels and locally shown notifications go through
 * notifee on Android alone. Both parts can be undefined, so a caller has to cope with a phone that
 * lacks either.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FcmStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type {
  AuthorizationStatus,
  LocalNotifications,
  PushMessaging,
  PushPlatform,
} from './PushPlatform.types';

/**
 * Firebase gives the status as a number. A value with no case here ends as 'notDetermined', so an
 * unfamiliar status is not taken for a grant.
 */
function statusName(status: number): AuthorizationStatus {
  switch (status) {
    case FcmStatus.AUTHORIZED:
      return 'authorized';
    case FcmStatus.DENIED:
      return 'denied';
    case FcmStatus.PROVISIONAL:
      return 'provisional';
    case FcmStatus.EPHEMERAL:
      return 'ephemeral';
    default:
      return 'notDetermined';
  }
}

/**
 * The default app is looked up again on each call, and a failure is turned into undefined rather
 * than thrown to the caller.
 */
function firebaseMessaging(): PushMessaging | undefined {
  let messaging: ReturnType<typeof getMessaging>;
  try {
    // Throws when the build was made without the deployment's Firebase files.
    messaging = getMessaging(getApp());
  } catch {
    return undefined;
  }
  return {
    onMessage: (listener) => onMessage(messaging, listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    requestPermission: async (request) => statusName(await requestPermission(messaging, request)),
    getToken: () => getToken(messaging),
    getInitialNotification: () => getInitialNotification(messaging),
  };
}

const androidNotifications: LocalNotifications = {
  async createChannel(channel) {
    // Android fixes a channel's sound, vibration and lights when it is first created. Creating it
    // again under the same id does not change them, so new settings need a new id.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      badge: channel.badge,
      sound: channel.sound ? 'default' : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async display(notification) {
    // From Android 8 on, the channel must already exist for the notification to appear, and the
    // channel's importance decides how it is shown; the importance given here counts on older
    // versions.
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.channelId,
        importance: AndroidImportance.DEFAULT,
      },
    });
  },
};

/** Firebase messaging and notifee on phones. */
export function pushPlatform(): PushPlatform | undefined {
  return {
    os: Platform.OS,
    messaging: firebaseMessaging,
    createLocalNotifications: () => (Platform.OS === 'android' ? androidNotifications : undefined),
  };
}
