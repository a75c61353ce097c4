import { MyEvent } from './MyEvent';
import { debugLog } from '../lib/debugLog';

type Listener = (event: MyEvent) => void;

const listeners = new Set<Listener>();

/**
 * The app-wide broadcast channel: a listener hears every event fired after it subscribed
 * and filters by `code` itself.
 */
export const EventBus = {
  /** Subscribes; the answer cancels the subscription (call it in `onClose`). */
  on(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  fire(event: MyEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not keep the event from the others.
        debugLog(`event listener error: ${String(error)}`);
      }
    }
  },
};
