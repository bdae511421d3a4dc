// Build settings seen by the app under test; runs before any module is loaded.
process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = 'https://kavrena.test';
process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST = 'diva.test';
