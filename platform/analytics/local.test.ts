/*
 * Runs one overflow check on both in-memory event logs, each wrapped as the same `log` and
 * `events` pair.
 */
import { createLocalAppEvents } from '../appEvents/local';
import { createLocalAnalytics, LOCAL_LOG_LIMIT } from './local';

// The demo logs two events per swipe for as long as the page is open.
it.each([
  [
    'analytics',
    () => {
      const log = createLocalAnalytics();
      // The entry is pushed before the promise returns, so `events` is current without awaiting.
      return { log: (name: string) => void log.logEvent(name), events: () => log.events };
    },
  ],
  [
    'app events',
    () => {
      const log = createLocalAppEvents();
      return {
        log: (name: string) => log.AppEventsLogger.logEvent(name),
        events: () => log.events,
      };
    },
  ],
])('the %s stand-in keeps the latest events of a long session, in order', (_label, make) => {
  const { log, events } = make();
  for (let i = 0; i < LOCAL_LOG_LIMIT + 50; i++) log(`e${i}`);
  const names = events().map((e) => e.name);
  expect(names).toHaveLength(LOCAL_LOG_LIMIT);
  // With a limit of 100, e0 to e149 are logged and e0 to e49 dropped.
  expect([names[0], names.at(-1)]).toEqual(['e50', `e${LOCAL_LOG_LIMIT + 49}`]);
});
