// A sticky topic bus: each topic remembers its last value and replays it to a
// listener that subscribes later.

export type StreamListener = (value: string) => void;

interface DataItem {
  value: string | undefined;
  listeners: StreamListener[] | undefined;
}

/** The one process-wide store of topics. */
class DataStore {
  readonly items = new Map<string, DataItem>();
}

let store: DataStore | undefined;

function dataStore(): DataStore {
  store ??= new DataStore();
  return store;
}

/** Forgets every topic; only tests call it. */
export function resetContinuousStreamForTests(): void {
  store = undefined;
}

export class ContinuousStream {
  private readonly store = dataStore();

  /**
   * Subscribes `listener` to `topic`; a value the topic already holds is
   * delivered at once, before this returns. The returned function ends the
   * subscription (screens that close call it; the tabs live as long as the app).
   */
  on(topic: string, listener: StreamListener): () => void {
    let item = this.store.items.get(topic);
    if (item === undefined) {
      item = { value: undefined, listeners: undefined };
    }
    if (item.listeners === undefined) {
      item.listeners = [];
      this.store.items.set(topic, item);
    }
    const listeners = item.listeners;
    // A wrapper of its own, so each handle ends exactly its own subscription.
    const subscription: StreamListener = (value) => listener(value);
    listeners.push(subscription);
    if (item.value !== undefined) subscription(item.value);
    return () => {
      const index = listeners.indexOf(subscription);
      if (index >= 0) listeners.splice(index, 1);
    };
  }

  /** Publishes `value` on `topic` and calls its listeners in subscription order. */
  emit(topic: string, value: string): void {
    const item = this.store.items.get(topic) ?? { value: undefined, listeners: undefined };
    item.value = value;
    this.store.items.set(topic, item);
    if (item.listeners === undefined) return;
    // A snapshot, so a listener may subscribe or unsubscribe without disturbing
    // the notification in progress.
    for (const listener of [...item.listeners]) listener(value);
  }
}
