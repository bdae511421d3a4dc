// What `node server/dist/main.js --help` prints: how to start the server and every setting it
// reads, with its default. The server README's settings table says the same at more length.

const SETTINGS: readonly (readonly [name: string, fallback: string, meaning: string])[] = [
  ['KAVRENA_HOST', '127.0.0.1', 'address to listen on (IP address or host name)'],
  ['KAVRENA_PORT', '8787', 'port; 0 picks a free one'],
  ['KAVRENA_DATA_DIR', '.data', 'data folder: database, key file, initial accounts'],
  [
    'KAVRENA_SECRET_KEY',
    "(the data folder's secret.key)",
    'key of the stored passwords: 32 bytes as 64 hex digits or base64',
  ],
  ['KAVRENA_DEMO', 'on, unless a snapshot file is set', 'demo stock data and demo accounts'],
  ['KAVRENA_DEMO_PRODUCTS', '300', 'products per firm in the demo data (1 to 50000)'],
  ['KAVRENA_DEMO_INVOICES', 'one per eight products', 'invoices per firm in the demo data'],
  ['KAVRENA_SNAPSHOT_FILE', '(none)', 'the DIVA snapshot file to serve instead of demo data'],
  ['KAVRENA_CORS_ORIGINS', '(none)', 'comma-separated origins allowed to call the API'],
  [
    'KAVRENA_SYNC_MIN_INTERVAL_SECONDS',
    '5',
    'a fresh read of the snapshot starts at most this often',
  ],
  [
    'KAVRENA_DIFFERENCES_MAX_MB',
    '16',
    'memory for the differences from the kept snapshot versions; older ones get the whole',
  ],
  ['KAVRENA_REFRESH_MINUTES', '5', 'background read of the snapshot source; 0: none'],
  [
    'KAVRENA_SNAPSHOT_MAX_AGE_MINUTES',
    '30',
    'a snapshot older than this by its own time is stale (health: 503)',
  ],
  [
    'KAVRENA_ALLOW_EMPTIED_FIRMS',
    '(none)',
    'firms (tezra, velmo) whose snapshot may come without products after one with some',
  ],
  ['KAVRENA_SESSION_IDLE_DAYS', '30', 'a session ends after this many days unused'],
  ['KAVRENA_LOGIN_MAX_FAILURES', '5', 'failed sign-ins per name and address before a refusal'],
  ['KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS', '30', 'failed sign-ins per address before a refusal'],
  ['KAVRENA_LOGIN_WINDOW_MINUTES', '15', 'the window of the sign-in throttle'],
  ['KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS', '100', 'sign-ins under way at once per address'],
  ['KAVRENA_TRUSTED_PROXIES', '0', 'reverse proxies in front whose X-Forwarded-For is believed'],
  [
    'KAVRENA_REQUEST_TIMEOUT_SECONDS',
    '30',
    'a request not wholly received (headers and body) by then is cut',
  ],
  ['KAVRENA_HEADERS_TIMEOUT_SECONDS', '10', 'a request without all its headers by then is cut'],
  [
    'KAVRENA_KEEP_ALIVE_TIMEOUT_SECONDS',
    '10',
    'an idle kept-alive connection is closed after this; a proxy in front keeps its own shorter',
  ],
  ['KAVRENA_WEB_DIR', 'dist', 'folder of the built web app served at /'],
  ['KAVRENA_TIME_ZONE', 'Europe/Istanbul', 'time zone of the times shown to users'],
  ['KAVRENA_LOG_LEVEL', 'info', 'silent, error, warn, info or debug'],
];

/** The help text; `command` is how the server was started. */
export function helpText(command: string): string {
  // The longest name sets the column for all rows, so a new setting needs no change here. At
  // present that is KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS with 39 characters.
  const width = Math.max(...SETTINGS.map(([name]) => name.length));
  // Two spaces, the padded name and two more put each meaning after 43 characters: KAVRENA_PORT
  // has 12, so it gets 27 spaces of padding before the gap. `fallback` is only text to show, which
  // is why it can be a phrase such as "one per eight products"; nothing here links it to the value
  // the server uses, so a default changed elsewhere has to be changed in the table as well. Long
  // meanings are not wrapped.
  const rows = SETTINGS.map(
    ([name, fallback, meaning]) => `  ${name.padEnd(width)}  ${meaning} (default: ${fallback})`,
  );
  // The text is returned, not printed, so writing it out is left to the caller. Each element
  // becomes one line and an empty string a blank one; the last empty string makes the text end in
  // a newline, so a caller that adds its own newline gets an extra blank line. The rows keep the
  // order of the table, which groups related settings, and `command` is inserted exactly as given.
  return [
    `Usage: ${command}`,
    '',
    'Starts the Kavrena server: the API at /api/ and the built web app at /. It builds nothing:',
    'run `npm run build` first. SIGTERM or Ctrl-C ends it after the requests under way.',
    'Backup, restore, key rotation, password reset, unlock and the account list are the',
    'administration commands: node server/dist/admin.js --help (npm run admin -- --help).',
    '',
    'Settings, from the environment (relative paths start at the project root):',
    ...rows,
    '',
  ].join('\n');
}
