import type { PageQuery } from '../platform/router/types';
import type { AppServices } from '../services';
import { ACCESS_TOKEN, IS_SIGN } from './session/keys';
import { isEmptyValue } from './session/storage';

/** Runs a handler of an outside event; its failure must not reach the platform's event loop. */
function guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      console.error(error);
    }
  };
}

/** Starts the push stream with the stored access token, when there is one. */
export function connectPush(services: Pick<AppServices, 'storage' | 'push'>): void {
  const token = services.storage.get(ACCESS_TOKEN);
  if (!isEmptyValue(token)) services.push.connect(String(token));
}

/**
 * The launch steps, once per process, before the first page opens. Returns the unsubscribe of
 * every platform listener it set up (tests; the app never stops listening). A notification that
 * arrives while the app is open is the new-order banner's own subscription.
 */
/** The unread badge's refresh, fetched with the first screen that needs it rather than with the entry. */
function refreshUnread(services: AppServices): void {
  import('./chat/unread').then(
    (unread) => unread.refreshUnread(services),
    () => {
      // The badge waits for the next message or return to the app.
    },
  );
}

export function launch(services: AppServices, launchQuery: PageQuery): () => void {
  const info = services.device.getSystemInfo();
  services.store.gConfig.setSystemInfo(info);
  services.store.iPhoneX.setIphone(info);

  const parentId = Number(launchQuery.user_id);
  if (launchQuery.user_id && Number.isInteger(parentId)) services.store.user.setTempParentId(parentId);

  services.storage.set(IS_SIGN, true);

  const stops = [
    services.push.onClick(guarded((payload) => services.events.emit('newOrder', payload))),
    services.push.onReceive(guarded((payload) => services.events.emit('newMsg', payload))),
    services.events.on('newMsg', () => refreshUnread(services)),
    // Also fires at launch; a stream that died in the background comes back with the current token.
    services.device.onForeground(
      guarded(() => {
        connectPush(services);
        services.events.emit('newOrder');
        refreshUnread(services);
      }),
    ),
  ];

  try {
    services.device.lockOrientation('portrait-primary');
  } catch (error) {
    // A browser without the orientation lock keeps working in whatever way the phone is held.
    console.warn(error);
  }
  return () => stops.forEach((stop) => stop());
}
