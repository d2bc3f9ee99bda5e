// The message the push relay takes. Apart from the sender so that code building messages needs
// no build settings (backend tests run it as is).

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data?: Record<string, string>;
  channelId?: 'default';
  sound?: 'default';
  priority?: 'high';
}

export function buildPushMessage(
  to: string,
  title: string,
  body: string,
  data?: Record<string, string>,
): PushMessage {
  return {
    to,
    channelId: 'default',
    sound: 'default',
    priority: 'high',
    title,
    body,
    ...(data ? { data } : {}),
  };
}
