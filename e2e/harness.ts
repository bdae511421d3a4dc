/**
 * The browser-test harness. The global setup (globalSetup.ts) builds the web app when its
 * sources changed and starts one real server with demo data in a temporary folder; this file
 * gives scenarios what they need to use it:
 *
 *   import { expect, test, signIn, saveScreenshot } from './harness';
 *
 *   test('a warehouse user opens the stock', async ({ page, accounts }) => {
 *     await signIn(page, accounts.depo);       // ends on the signed-in frame
 *     await page.getByRole('tab', { name: 'Stok' }).click();
 *     await saveScreenshot(page, 'stock');     // e2e/artifacts/stock.png
 *   });
 *
 * Fixtures: `accounts` (the server's initial accounts by user name: admin (merkez, all),
 * depo (depo, all), magaza (magaza, velmo), tezra (merkez, tezra)), `server` (base URL and
 * the account list), `adminApi` (the server's API as admin, for scenarios that set up or
 * change server state; undo what you change, or use an account of your own), and
 * `baseURL`, so `page.goto('/')` opens the app. Every page starts with empty storage.
 */
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readTestServer, type TestAccount, type TestServer } from './serverInfo';

export { expect };
export type { TestAccount, TestServer };

const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export type Accounts = Record<'admin' | 'depo' | 'magaza' | 'tezra', TestAccount> &
  Record<string, TestAccount>;

export type UserFields = {
  username: string;
  displayName: string;
  password: string;
  role: 'merkez' | 'depo' | 'magaza';
  firmScope: 'all' | 'tezra' | 'velmo';
  active: boolean;
};

export type AdminApi = {
  /** POST /api/users with an action body; resolves with the reply body. */
  users(body: Record<string, unknown>): Promise<{ users: { id: string; username: string }[] }>;
  /** Creates an account and resolves with its id. */
  createUser(fields: UserFields): Promise<string>;
  /** GET /api/users: the account list as the server holds it now. */
  listUsers(): Promise<{ id: string; username: string }[]>;
};

async function signInByApi(request: APIRequestContext, url: string, account: TestAccount) {
  const reply = await request.post(`${url}/api/auth/login`, {
    data: { username: account.username, password: account.password },
  });
  expect(reply.status(), 'admin sign-in through the API').toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

export const test = base.extend<{ accounts: Accounts; adminApi: AdminApi }, { server: TestServer }>(
  {
    server: [
      // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
      async ({}, provide) => provide(readTestServer()),
      { scope: 'worker' },
    ],
    baseURL: async ({ server }, provide) => provide(server.url),
    accounts: async ({ server }, provide) =>
      provide(Object.fromEntries(server.accounts.map((a) => [a.username, a])) as Accounts),
    adminApi: async ({ server, request }, provide) => {
      const admin = server.accounts.find((account) => account.username === 'admin');
      if (!admin) throw new Error('the test server has no admin account');
      const token = await signInByApi(request, server.url, admin);
      const users: AdminApi['users'] = async (body) => {
        const reply = await request.post(`${server.url}/api/users`, {
          data: body,
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(reply.status(), `POST /api/users ${String(body.action)}`).toBe(200);
        return reply.json();
      };
      const createUser: AdminApi['createUser'] = async (fields) => {
        const reply = await users({ action: 'create', ...fields });
        const made = reply.users.find((user) => user.username === fields.username);
        if (!made) throw new Error(`created account ${fields.username} is not in the list`);
        return made.id;
      };
      const listUsers: AdminApi['listUsers'] = async () => {
        const reply = await request.get(`${server.url}/api/users`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(reply.status(), 'GET /api/users').toBe(200);
        return ((await reply.json()) as { users: { id: string; username: string }[] }).users;
      };
      await provide({ users, createUser, listUsers });
    },
  },
);

/** Fills the login form and waits for the signed-in frame (its account button). */
export async function signIn(page: Page, account: Pick<TestAccount, 'username' | 'password'>) {
  if (!/^https?:/.test(page.url())) await page.goto('/');
  await page.getByLabel('Kullanıcı adı').fill(account.username);
  await page.getByLabel('Şifre', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Hesap ve çıkış' })).toBeVisible();
}

export const PASSWORD_CHECK_TITLE = 'Şifreleri görmek için kimliğinizi doğrulayın';

/**
 * Answers the check that a first "Göster", "Paylaş" or password switch of a session asks for
 * (a browser has no device check of its own): the signed-in user's own password.
 */
export async function passPasswordCheck(page: Page, password: string) {
  const dialog = page.getByRole('dialog', { name: PASSWORD_CHECK_TITLE });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Şifreniz').fill(password);
  await dialog.getByRole('button', { name: 'Doğrula' }).click();
  await expect(dialog).toBeHidden();
}

/** The snapshot as the server hands it to this account, read as the shape `T`. */
export async function snapshotFor<T>(request: APIRequestContext, account: TestAccount): Promise<T> {
  const login = await request.post('/api/auth/login', {
    data: { username: account.username, password: account.password },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get('/api/diva/status', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as T;
}

/** Saves what the page shows as e2e/artifacts/<name>.png. */
export async function saveScreenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({
    path: path.join(ARTIFACTS_DIR, `${name}.png`),
    fullPage: true,
    animations: 'disabled',
  });
}
