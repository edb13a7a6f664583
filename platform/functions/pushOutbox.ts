/** A push the embedded backend was asked to deliver. */
export interface PushMessage {
  toUid: string;
  fromUid: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** The device token it goes to, from the recipient's private contact document; null without one. */
  token?: string | null;
  /** Epoch milliseconds. */
  sentAt: number;
}

/**
 * Pushes sent through the local `sendDirectNotification`, oldest first. The
 * local messaging reads them from here to deliver them.
 */
export interface PushOutbox {
  readonly messages: readonly PushMessage[];
  record(message: PushMessage): void;
  subscribe(listener: (message: PushMessage) => void): () => void;
  clear(): void;
}

export function createPushOutbox(): PushOutbox {
  const messages: PushMessage[] = [];
  const listeners = new Set<(message: PushMessage) => void>();
  return {
    messages,
    record(message) {
      messages.push(message);
      listeners.forEach((l) => l(message));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      messages.length = 0;
    },
  };
}
