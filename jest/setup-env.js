process.env.EXPO_OFFLINE = '1';
process.env.TZ = process.env.TZ || 'UTC';

// The browser environment some tests ask for lacks the encoders the backend uses.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
