import { useMemo, type ReactNode } from 'react';
import { ProvideScope, scopeToken, type BuildContext } from './build-context';

type NotificationHandler = (notification: unknown) => boolean;

const notificationListenerToken = scopeToken<NotificationHandler>('NotificationListener');

/**
 * Hears notifications of one kind that views below send up the tree. Answering
 * true stops the notification there.
 */
export function NotificationListener<N>(props: {
  accepts: (notification: unknown) => notification is N;
  onNotification: (notification: N) => boolean;
  children?: ReactNode;
}) {
  const { accepts, onNotification } = props;
  // The same handler while its parts stay the same, so a rebuild of the listener does not
  // rebuild every view below that looks values up.
  const handler = useMemo<NotificationHandler>(
    () => (n) => (accepts(n) ? onNotification(n) : false),
    [accepts, onNotification],
  );
  return (
    <ProvideScope token={notificationListenerToken} value={handler}>
      {props.children}
    </ProvideScope>
  );
}

/** Sends a notification to the nearest listeners above `context`, until one answers true. */
export function dispatchNotification(context: BuildContext, notification: unknown): void {
  for (const handler of context.findAll(notificationListenerToken)) {
    if (handler(notification)) return;
  }
}
