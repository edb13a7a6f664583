/** Tabs of one origin sharing stored data: one lock manager, one broadcast medium. */
export interface TabSync {
  locks: TabLocks;
  channel(name: string): TabChannel;
}

export interface TabLocks {
  /** Runs `callback` while holding the named lock, which every tab of the origin shares. */
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** Web Locks and BroadcastChannel when the browser has both. */
export function detectTabSync(): TabSync | null {
  const g = globalThis as {
    BroadcastChannel?: new (name: string) => TabChannel;
    navigator?: {
      locks?: { request: (name: string, cb: () => Promise<unknown>) => Promise<unknown> };
    };
    document?: unknown;
  };
  const locks = g.navigator?.locks;
  const Channel = g.BroadcastChannel;
  if (!Channel || !locks || typeof locks.request !== 'function' || g.document === undefined)
    return null;
  return {
    locks: { request: (name, cb) => locks.request(name, cb) as Promise<never> },
    channel: (name) => new Channel(name),
  };
}
