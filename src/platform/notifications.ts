import * as Notifications from 'expo-notifications';

// The phone's push service: permission, the Android channel, the token, and taps.

export interface NoticeResponse {
  id: string;
  data: Record<string, unknown> | null;
}

/** `lightColor` is the notification light's colour, given by the caller from the theme. */
export async function ensureDefaultChannel(lightColor: string): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor,
  });
}

export async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

export async function fetchPushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}

function toResponse(r: Notifications.NotificationResponse | null): NoticeResponse | null {
  if (!r) return null;
  const data = r.notification.request.content.data;
  return {
    id: r.notification.request.identifier,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  };
}

export async function getLastNoticeResponse(): Promise<NoticeResponse | null> {
  return toResponse(await Notifications.getLastNotificationResponseAsync());
}

export function addNoticeTapListener(listener: (r: NoticeResponse) => void): { remove: () => void } {
  return Notifications.addNotificationResponseReceivedListener((r) => {
    const response = toResponse(r);
    if (response) listener(response);
  });
}

/** Notices that arrive while the app is open: banner, listed, with sound, badge untouched. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
