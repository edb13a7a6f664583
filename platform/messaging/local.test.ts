/*
 * Exercises the in-memory push service through the port's own calls and through the extra hooks
 * that play the phone's part, such as a tap or a token refresh. The service keeps its token,
 * topics and listeners per instance, so a test builds its own. Permission state lives in the
 * separate permissions object and pushes in the outbox, which is why some tests hold those as
 * well.
 */
import { createPushOutbox } from '../functions/pushOutbox';
import { createLocalPermissions } from '../permissions/local';
import { createLocalMessaging } from './local';
import { AuthorizationStatus } from './types';

const setup = (deviceId = 'phone-a') => {
  // Starts undecided, so a test can see the status move from the first answer on.
  const permissions = createLocalPermissions({
    browser: false,
    initial: { notifications: 'undetermined' },
  });
  return { permissions, messaging: createLocalMessaging({ deviceId, permissions }) };
};

describe('local messaging', () => {
  it('keeps one token per device until it is deleted, then issues another', async () => {
    const { messaging } = setup();
    const first = await messaging.getToken();
    expect(await messaging.getToken()).toBe(first);
    // Both devices are at their first token, so the device id alone tells them apart:
    // local-fcm-phone-a-1 and local-fcm-phone-b-1.
    expect(await setup('phone-b').messaging.getToken()).not.toBe(first);

    await messaging.subscribeToTopic('male_user');
    await messaging.deleteToken();
    // Reading the property issues nothing, unlike getToken, so it has to be checked before the
    // next request.
    expect(messaging.token).toBeNull();
    expect(messaging.topics).toEqual([]);
    // Deletion leaves the generation counter alone, so the next token ends in 2 and cannot repeat
    // the first.
    expect(await messaging.getToken()).not.toBe(first);
  });

  it('shares the notification permission with the permissions stand-in', async () => {
    const { messaging, permissions } = setup();
    expect(await messaging.hasPermission()).toBe(AuthorizationStatus.NOT_DETERMINED);
    permissions.setAnswer('notifications', 'denied');
    expect(await messaging.requestPermission()).toBe(AuthorizationStatus.DENIED);
    expect((await permissions.getNotificationPermissionsAsync()).status).toBe('denied');
    messaging.setPermissionStatus(AuthorizationStatus.AUTHORIZED);
    expect((await permissions.getNotificationPermissionsAsync()).granted).toBe(true);
  });

  it('reports the launching push once and hands taps to the current listeners', async () => {
    const { messaging } = setup();
    messaging.setInitialNotification({ data: { type: 'match' } });
    expect(await messaging.getInitialNotification()).toEqual({ data: { type: 'match' } });
    // The first read cleared the stored message.
    expect(await messaging.getInitialNotification()).toBeNull();

    const taps: unknown[] = [];
    const stop = messaging.onNotificationOpenedApp((m) => taps.push(m.data));
    messaging.fireNotificationOpened({ data: { type: 'swipe' } });
    stop();
    messaging.fireNotificationOpened({ data: { type: 'message' } });
    expect(taps).toEqual([{ type: 'swipe' }]);
  });

  it('tells refresh listeners about a new token', async () => {
    const { messaging } = setup();
    const seen: string[] = [];
    messaging.onTokenRefresh((t) => seen.push(t));
    // This first issue does not notify listeners; the refresh below does, so seen holds one token.
    const old = await messaging.getToken();
    const next = messaging.refreshToken();
    expect(next).not.toBe(old);
    expect(seen).toEqual([next]);
    expect(await messaging.getToken()).toBe(next);
  });

  it('reads the pushes the local server functions sent and taps them', () => {
    const outbox = createPushOutbox();
    const permissions = createLocalPermissions({ browser: false });
    const messaging = createLocalMessaging({ deviceId: 'phone-a', permissions, outbox });
    const push = {
      toUid: 'her',
      fromUid: 'him',
      title: 'New Blind Date',
      body: 'Someone connected',
      data: { type: 'event' },
      sentAt: 1,
    };
    outbox.record(push);
    // The pushes are read from the outbox at access time, so one recorded after the service was
    // built still shows.
    expect(messaging.pushes).toEqual([push]);

    const taps: unknown[] = [];
    messaging.onNotificationOpenedApp((m) => taps.push(m));
    messaging.openPush(push);
    // The listener gets a message rebuilt from the push: toUid, fromUid and sentAt are dropped,
    // and title and body move under notification.
    expect(taps).toEqual([
      {
        data: { type: 'event' },
        notification: { title: 'New Blind Date', body: 'Someone connected' },
      },
    ]);
  });
});
