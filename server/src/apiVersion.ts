/**
 * The revision of the HTTP API, named on every reply in `Kavrena-Api-Version`. It goes up
 * when a change of the API would make an app built for the other revision misread a reply;
 * the app compares it with its own and, when they differ, asks for a reload instead of
 * failing oddly (an app loaded before an upgrade, or a new build served by the old server).
 * The app's own number is in src/api/apiVersion.ts; the contract test holds the two equal.
 */
export const API_VERSION = 1;

export const API_VERSION_HEADER = 'kavrena-api-version';
