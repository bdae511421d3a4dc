/** One account of the test server's initial accounts. */
export type TestAccount = {
  username: string;
  password: string;
  role: string;
  firmScope: string;
};

export type TestServer = {
  /** The server's base URL; it serves the web build at "/" and the API at "/api/". */
  url: string;
  accounts: TestAccount[];
};

/** The environment variable through which the global setup hands the server to the workers. */
const SERVER_ENV = 'KAVRENA_E2E_SERVER';

export function readTestServer(): TestServer {
  const text = process.env.KAVRENA_E2E_SERVER;
  if (!text)
    throw new Error(`${SERVER_ENV} is not set: run the browser tests through playwright test`);
  return JSON.parse(text) as TestServer;
}
