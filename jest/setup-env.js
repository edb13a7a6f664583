// Puts Expo in offline mode and defaults the time zone to UTC.
process.env.EXPO_OFFLINE = '1';
process.env.TZ = process.env.TZ || 'UTC';
