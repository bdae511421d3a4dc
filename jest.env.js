// Build settings seen by the app under test; runs before any module is loaded.
process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = 'https://kavrena.test';
process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST = 'diva.test';

// jsdom, which the web suites run in, lacks the text codecs every browser has.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// Nor has it Web Crypto's digests, which the browser's snapshot check uses.
if (typeof globalThis.crypto?.subtle === 'undefined') {
  const { webcrypto } = require('node:crypto');
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
