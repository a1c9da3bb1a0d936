import type { AppEventName, AppEvents } from '../services';

type Listener = (payload?: unknown) => void;

/**
 * App-wide events. Listeners run in the order they subscribed; one that throws is reported on the
 * console and does not keep the others from hearing the event.
 */
export function createAppEvents(report: (error: unknown) => void = (error) => console.error(error)): AppEvents {
  const listeners = new Map<AppEventName, Set<Listener>>();
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      // Wrapped so the same function can subscribe twice and unsubscribe each time on its own.
      const entry: Listener = (payload) => listener(payload);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          report(error);
        }
      }
    },
  };
}
