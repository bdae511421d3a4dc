import {
  asText,
  dashboardPartOf,
  isPlainObject,
  isSet,
  type DivaData,
  type FirmKey,
  type RoleKey,
  type ThresholdRule,
} from '../data';
import { ApiError } from './ApiError';
import { API_VERSION, API_VERSION_HEADER } from './apiVersion';
import { NetworkError } from './NetworkError';
import { RequestTimeoutError } from './RequestTimeoutError';
import { normalizeServerUrl } from './buildSettings';
import { replyText } from './replyText';
import { normalizeAuditPage, type AuditPage } from './audit';
import { normalizeThresholdRules } from './thresholds';
import { normalizeUser, normalizeUsersStats } from './user';
import type { SessionUser, UsersStats } from './user';

/** The `code` of the server's own 503 when it cannot read its DIVA data. */
const SNAPSHOT_UNAVAILABLE_CODE = 'snapshot_unavailable';

export type LoginResult = { token: string; user: SessionUser };
export type UsersResult = {
  users: SessionUser[];
  stats: UsersStats;
  /**
   * The server held the passwords back: this session has not passed the check of its user's
   * own password within the last minutes. The records then carry no `password`.
   */
  passwordsWithheld: boolean;
};
export type MutateUsersResult = UsersResult & { user?: SessionUser };
/** An account's members as the editor sends them: the names trimmed, the password as typed. */
export type AccountFields = {
  username: string;
  displayName: string;
  /** '' on an update leaves the password as it is. */
  password: string;
  role: RoleKey;
  firmScope: FirmKey;
  active: boolean;
};

/** A request body of the user administration: its action first, then its members. */
export type UsersRequestBody =
  | ({ action: 'create' } & AccountFields)
  | ({ action: 'update'; id: string } & AccountFields)
  | { action: 'toggle'; id: string }
  | { action: 'delete'; id: string };

/** A refusal in the server's own words ('' when it gave none). */
function refused(status: number, text: string): ApiError {
  return new ApiError({ kind: 'refused', status, text });
}

/** A reply that is not the server's answer. */
function unusable(status: number, text = ''): ApiError {
  return new ApiError({ kind: 'unusable', status, text });
}

type Body = Record<string, unknown> | null;

/**
 * How long a request may take, from sending it to the last byte of its reply, before the app
 * gives up on it: a half-open connection (Wi-Fi handed over to mobile data, a weak signal)
 * would otherwise keep it waiting for ever, since a phone's own fetch has no limit.
 */
export type RequestTimeouts = {
  /** Sign-in, sign-out, the session and password checks, the accounts, their changes, the audit. */
  request: number;
  /** A snapshot read, which carries a large catalogue and may ask the server for a fresh read. */
  snapshot: number;
};

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = Object.freeze({
  request: 15_000,
  snapshot: 60_000,
});

let timeouts: Readonly<RequestTimeouts> = DEFAULT_REQUEST_TIMEOUTS;

/**
 * Sets the limits for the requests that start from now on (tests give short ones); resolves
 * nothing that is already in flight. Returns a function that puts the previous limits back.
 */
export function setRequestTimeouts(limits: Partial<RequestTimeouts>): () => void {
  const previous = timeouts;
  timeouts = Object.freeze({ ...previous, ...limits });
  return () => {
    timeouts = previous;
  };
}

function safeParse(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

function errorText(body: Body): string {
  return body ? asText(body.error) : '';
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A whole reply: its status, its headers, and its body's text (null when it broke off). */
type Reply = { status: number; headers: Headers; text: string | null };

/**
 * Sends a request and reads its whole reply within `limitMs`. No reply, or no whole reply in
 * time, fails as a network failure (a RequestTimeoutError when the time ran out); the request
 * is then aborted, and whatever the transport does with the abort no longer matters. A reply
 * of a server of another API revision fails as a NewVersionError, unread.
 */
async function exchangeOnce(url: string, init: RequestInit, limitMs: number): Promise<Reply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  const transfer = async (): Promise<Reply> => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new NetworkError(error);
    }
    const served = response.headers.get(API_VERSION_HEADER)?.trim();
    if (served !== undefined && served !== '' && served !== String(API_VERSION)) {
      controller.abort();
      throw new ApiError({ kind: 'new-version', serverVersion: served });
    }
    let text: string | null = null;
    try {
      text = await replyText(response);
    } catch {
      // A body that breaks off is read as no body.
    }
    return { status: response.status, headers: response.headers, text };
  };
  try {
    // The race also gives up on a transport that ignores the abort.
    return await Promise.race([transfer(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The longest `Retry-After` of a 429 that the app waits out by itself before trying once more. */
const RETRY_AFTER_MAX_SECONDS = 5;

/** The wait a 429 asks for, in ms, when it is a few seconds at most; null otherwise. */
function shortRetryAfterMs(reply: Reply): number | null {
  if (reply.status !== 429) return null;
  const header = reply.headers.get('Retry-After')?.trim() ?? '';
  if (!/^\d{1,2}$/.test(header)) return null;
  const seconds = Number(header);
  return seconds <= RETRY_AFTER_MAX_SECONDS ? seconds * 1000 : null;
}

/**
 * One request as `exchangeOnce` sends it. A 429 that asks to wait a few seconds (many
 * colleagues signing in at once from the office's one address) is waited out and the request
 * sent once more, so that nobody sees an error for a moment's crowd.
 */
async function exchange(
  serverUrl: unknown,
  path: string,
  init: RequestInit,
  limitMs: number,
): Promise<Reply> {
  const url = normalizeServerUrl(serverUrl) + path;
  const reply = await exchangeOnce(url, init, limitMs);
  const waitMs = shortRetryAfterMs(reply);
  if (waitMs === null) return reply;
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  return exchangeOnce(url, init, limitMs);
}

function bodyOf(parsed: unknown): Body {
  return isPlainObject(parsed) ? parsed : null;
}

/** A reply's JSON object; null for no body, a body that broke off, or one that is no object. */
function jsonBody(text: string | null): Body {
  return text === null ? null : bodyOf(safeParse(text));
}

async function send(serverUrl: unknown, path: string, init: RequestInit) {
  const { status, text } = await exchange(serverUrl, path, init, timeouts.request);
  return { status, body: jsonBody(text) };
}

function authHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-store', Pragma: 'no-cache' };
}

/**
 * The session checks end the session on 401 and 403 only. Any other failing status is named;
 * one of 500 or more, or one without a JSON body, is no answer of the server's.
 */
function checkSessionReply(status: number, body: Body): void {
  if (status === 401 || status === 403) {
    throw new ApiError({ kind: 'session-ended', status, text: errorText(body) });
  }
  if (isOk(status)) return;
  if (status >= 500 || !body) throw unusable(status, errorText(body));
  throw refused(status, errorText(body));
}

/**
 * The user administration, the audit and the rules succeed on a 2xx reply whose `ok` is set;
 * anything else is refused, with the server's text where it gave one.
 */
function checkOkReply(status: number, body: Body): Record<string, unknown> {
  if (!isOk(status) || !body || !isSet(body.ok)) throw refused(status, errorText(body));
  return body;
}

/** A refusal in the server's own form: a JSON object whose `ok` is false. */
function isOwnRefusal(body: Body): body is Record<string, unknown> {
  return body !== null && body.ok === false;
}

/**
 * A sign-in reply. Only the server's own refusal (a JSON object whose `ok` is false) reads as
 * one: with its text, also for a status of 500 or more, whose text says what went wrong on the
 * server; without text below 500. Anything else (a proxy's or a portal's page, a body that is
 * not JSON, a 2xx that is no sign-in or carries no token) is an unusable reply.
 */
function checkLoginReply(status: number, body: Body): Record<string, unknown> {
  if (isOk(status) && body && isSet(body.ok)) {
    if (asText(body.token) === '') throw unusable(status);
    return body;
  }
  if (isOwnRefusal(body) && !isOk(status)) {
    const text = errorText(body);
    if (text || status < 500) throw refused(status, text);
  }
  throw unusable(status);
}

function usersOf(body: Record<string, unknown>): UsersResult {
  return {
    users: Array.isArray(body.users) ? body.users.map(normalizeUser) : [],
    stats: normalizeUsersStats(body.stats),
    passwordsWithheld: body.passwordsWithheld === true,
  };
}

export async function apiLogin(
  serverUrl: unknown,
  username: string,
  password: string,
): Promise<LoginResult> {
  const { status, body } = await send(serverUrl, '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const reply = checkLoginReply(status, body);
  return { token: asText(reply.token), user: normalizeUser(reply.user) };
}

export async function apiGetMe(serverUrl: unknown, token: string): Promise<SessionUser> {
  const { status, body } = await send(serverUrl, '/api/auth/me', { headers: authHeaders(token) });
  checkSessionReply(status, body);
  // A 2xx that is not the session's account (a captive portal's page) ends no session.
  if (!body || !isSet(body.ok) || !isSet(body.user)) throw unusable(status);
  return normalizeUser(body.user);
}

/**
 * Ends the token's session on the server. Resolves on a 2xx reply; any other reply raises
 * ApiError, and no reply a NetworkError (sign-out callers ignore both).
 */
export async function apiLogout(serverUrl: unknown, token: string): Promise<void> {
  const { status, body } = await send(serverUrl, '/api/auth/logout', {
    method: 'POST',
    headers: authHeaders(token),
  });
  checkSessionReply(status, body);
}

/**
 * The entity tag of the snapshot that the caller holds, or null when it holds none; and
 * whether it can take the difference from that snapshot instead of the whole new one.
 */
export type DivaCondition = { etag: string | null; difference?: boolean };

/** The media type of a difference, which the server sends only to a client that asks for it. */
const DIFFERENCE_TYPE = 'application/vnd.kavrena.diva-diff+json';

/**
 * A conditional snapshot request's result: the server's snapshot is still the one the
 * caller holds, or a new reply with its entity tag (null when the server sent none). The
 * reply's text is left unread, so that reading a large catalogue can happen elsewhere.
 */
export type DivaResult = (
  | { notModified: true }
  | {
      notModified: false;
      text: string;
      etag: string | null;
      /** The text is the difference from the held snapshot, not the whole snapshot. */
      difference: boolean;
    }
) & {
  /** How old the server's snapshot is by its own time, and the server's limit; absent when not said. */
  age?: SnapshotAge;
};

/**
 * The server's snapshot age and its limit, in seconds, as its snapshot replies state them;
 * `kept` while the server's newest read of its DIVA data failed, so that what it serves is
 * the last good snapshot, old however young it is.
 */
export type SnapshotAge = { ageSeconds: number; maxAgeSeconds: number; kept?: boolean };

const SECONDS = /^\d{1,9}$/;

/** The age headers of a snapshot reply; undefined when either is missing or not a count. */
function snapshotAgeOf(headers: Headers): SnapshotAge | undefined {
  const age = headers.get('Kavrena-Snapshot-Age')?.trim() ?? '';
  const max = headers.get('Kavrena-Snapshot-Max-Age')?.trim() ?? '';
  if (!SECONDS.test(age) || !SECONDS.test(max)) return undefined;
  const kept = headers.get('Kavrena-Snapshot-Kept')?.trim() === '1';
  return { ageSeconds: Number(age), maxAgeSeconds: Number(max), ...(kept ? { kept } : {}) };
}

type DivaReply = { status: number; result: DivaResult };

async function getDiva(
  serverUrl: unknown,
  token: string,
  sync: boolean,
  condition?: DivaCondition,
): Promise<DivaReply> {
  const path = sync ? '/api/diva/sync' : '/api/diva/status';
  const headers = authHeaders(token);
  // A forced read names the held snapshot only to a server that may answer with a difference.
  const held = condition?.etag && (!sync || condition.difference) ? condition.etag : null;
  if (held) headers['If-None-Match'] = held;
  if (held && condition?.difference) headers.Accept = `${DIFFERENCE_TYPE}, application/json;q=0.9`;
  const reply = await exchange(serverUrl, path, { headers }, timeouts.snapshot);
  const { status, text } = reply;
  const age = snapshotAgeOf(reply.headers);
  const withAge = age ? { age } : {};
  if (held && status === 304) return { status, result: { notModified: true, ...withAge } };
  if (!isOk(status)) {
    const body = jsonBody(text);
    // The server's own 503: it answered, but its DIVA data could not be read.
    if (status === 503 && body?.code === SNAPSHOT_UNAVAILABLE_CODE) {
      throw new ApiError({ kind: 'diva-unreadable', status, text: errorText(body) });
    }
    checkSessionReply(status, body);
  }
  if (text === null) throw unusable(status);
  const type = reply.headers.get('Content-Type') ?? '';
  const difference = held !== null && type.toLowerCase().startsWith(DIFFERENCE_TYPE);
  return {
    status,
    result: { notModified: false, text, etag: reply.headers.get('ETag'), difference, ...withAge },
  };
}

/**
 * The DIVA snapshot: the sync path asks the server for a fresh read, the status path does not.
 * The reply is read here and must hold a snapshot.
 */
export async function apiGetDiva(
  serverUrl: unknown,
  token: string,
  sync = false,
): Promise<Record<string, unknown>> {
  const { status, result } = await getDiva(serverUrl, token, sync);
  const body = result.notModified ? null : bodyOf(safeParse(result.text));
  if (!body || !isSet(body.firms)) throw unusable(status);
  return body;
}

/**
 * The snapshot reply as text, for a caller that reads it itself. With a held entity tag the
 * status path sends it as If-None-Match and a 304 reply resolves as `{ notModified: true }`;
 * the sync path sends it only with `difference`, which also asks for the difference from the held
 * snapshot (a reply marked `difference`; any server may still send the whole snapshot).
 */
export async function apiGetDivaText(
  serverUrl: unknown,
  token: string,
  sync: boolean,
  condition: DivaCondition,
): Promise<DivaResult> {
  return (await getDiva(serverUrl, token, sync, condition)).result;
}

/**
 * A snapshot request as plain data: the server, the session's token, whether the server reads
 * its DIVA data anew, the held entity tag and whether a difference from it can be taken.
 */
export type DivaAsk = {
  serverUrl: string;
  token: string;
  sync: boolean;
  etag: string | null;
  difference: boolean;
};

/**
 * `apiGetDivaText` for a request given as data, as a worker sends it on the page's behalf.
 */
export function apiFetchDiva({ serverUrl, token, sync, etag, difference }: DivaAsk) {
  return apiGetDivaText(serverUrl, token, sync, { etag, difference });
}

/**
 * The dashboard's part of the snapshot for the signed-in user's scope, a small reply that an
 * app with nothing to show asks for beside the snapshot. Null for any reply that is not one;
 * the transport's failure and an ended session reject as for any request.
 */
export async function apiGetDashboard(serverUrl: unknown, token: string): Promise<DivaData | null> {
  const { status, text } = await exchange(
    serverUrl,
    '/api/diva/dashboard',
    { headers: authHeaders(token) },
    timeouts.request,
  );
  if (!isOk(status)) {
    checkSessionReply(status, jsonBody(text));
    return null;
  }
  return text === null ? null : dashboardPartOf(safeParse(text));
}

export async function apiGetUsers(serverUrl: unknown, token: string): Promise<UsersResult> {
  const { status, body } = await send(serverUrl, '/api/users', { headers: authHeaders(token) });
  return usersOf(checkOkReply(status, body));
}

export async function apiMutateUsers(
  serverUrl: unknown,
  token: string,
  requestBody: UsersRequestBody,
): Promise<MutateUsersResult> {
  const { status, body } = await send(serverUrl, '/api/users', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(requestBody),
  });
  const reply = checkOkReply(status, body);
  const result: MutateUsersResult = usersOf(reply);
  if (isSet(reply.user)) result.user = normalizeUser(reply.user);
  return result;
}

// The server reads `action` first and the members in this order; the bodies keep it.
function accountMembers(fields: AccountFields): AccountFields {
  return {
    username: fields.username,
    displayName: fields.displayName,
    password: fields.password,
    role: fields.role,
    firmScope: fields.firmScope,
    active: fields.active,
  };
}

/** Adds an account; resolves with the new list. */
export function apiCreateUser(
  serverUrl: unknown,
  token: string,
  fields: AccountFields,
): Promise<MutateUsersResult> {
  return apiMutateUsers(serverUrl, token, { action: 'create', ...accountMembers(fields) });
}

/** Changes an account; resolves with the new list. */
export function apiUpdateUser(
  serverUrl: unknown,
  token: string,
  id: string,
  fields: AccountFields,
): Promise<MutateUsersResult> {
  return apiMutateUsers(serverUrl, token, { action: 'update', id, ...accountMembers(fields) });
}

/** Switches an account between active and passive; resolves with the new list and it. */
export function apiToggleUser(
  serverUrl: unknown,
  token: string,
  id: string,
): Promise<MutateUsersResult> {
  return apiMutateUsers(serverUrl, token, { action: 'toggle', id });
}

/** Removes an account; resolves with the new list. */
export function apiDeleteUser(
  serverUrl: unknown,
  token: string,
  id: string,
): Promise<MutateUsersResult> {
  return apiMutateUsers(serverUrl, token, { action: 'delete', id });
}

/** Which page of the audit trail: after a cursor, and only entries of a user name. */
export type AuditRequest = { before?: string | null; user?: string };

/** One page of head office's audit trail, newest first. */
export async function apiGetAudit(
  serverUrl: unknown,
  token: string,
  { before = null, user = '' }: AuditRequest = {},
): Promise<AuditPage> {
  // Built by hand: React Native's URLSearchParams lacks most of its methods.
  const query = [
    before ? `before=${encodeURIComponent(before)}` : '',
    user.trim() !== '' ? `user=${encodeURIComponent(user.trim())}` : '',
  ].filter((part) => part !== '');
  const path = query.length > 0 ? `/api/audit?${query.join('&')}` : '/api/audit';
  const { status, body } = await send(serverUrl, path, { headers: authHeaders(token) });
  return normalizeAuditPage(checkOkReply(status, body));
}

/**
 * Checks the signed-in user's own password before passwords are shown. Resolves when it is
 * right; a wrong one (403 "Şifre hatalı."), too many attempts (429) or an ended session are
 * refused with the server's text.
 */
export async function apiVerifyPassword(
  serverUrl: unknown,
  token: string,
  password: string,
): Promise<void> {
  const { status, body } = await send(serverUrl, '/api/auth/verify', {
    method: 'POST',
    headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ password }),
  });
  checkOkReply(status, body);
}

/** The minimum-stock rules of the account's firm scope, with the list's entity tag. */
export type ThresholdsReply = { rules: ThresholdRule[]; etag: string | null };

/** What a rule is known by: all of it but its level. */
export type ThresholdKey = Omit<ThresholdRule, 'min'>;

/**
 * The minimum-stock rules of the signed-in account's firm scope. With the tag of the list
 * the caller holds, a list that did not change resolves as null (the server's 304).
 */
export async function apiGetThresholds(
  serverUrl: unknown,
  token: string,
  etag: string | null,
): Promise<ThresholdsReply | null> {
  const headers = authHeaders(token);
  if (etag) headers['If-None-Match'] = etag;
  const {
    status,
    headers: replyHeaders,
    text,
  } = await exchange(serverUrl, '/api/thresholds', { headers }, timeouts.request);
  if (etag && status === 304) return null;
  const body = checkOkReply(status, jsonBody(text));
  return { rules: normalizeThresholdRules(body), etag: replyHeaders.get('ETag') };
}

async function changeThreshold(
  serverUrl: unknown,
  token: string,
  method: 'PUT' | 'DELETE',
  rule: ThresholdRule | ThresholdKey,
): Promise<ThresholdsReply> {
  const { status, headers, text } = await exchange(
    serverUrl,
    '/api/thresholds',
    {
      method,
      headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    },
    timeouts.request,
  );
  const body = checkOkReply(status, jsonBody(text));
  return { rules: normalizeThresholdRules(body), etag: headers.get('ETag') };
}

/** Sets a rule's level (head office, within its scope); resolves with the new list. */
export function apiSetThreshold(
  serverUrl: unknown,
  token: string,
  rule: ThresholdRule,
): Promise<ThresholdsReply> {
  return changeThreshold(serverUrl, token, 'PUT', rule);
}

/** Removes a rule; resolves with the new list. */
export function apiDeleteThreshold(
  serverUrl: unknown,
  token: string,
  rule: ThresholdKey,
): Promise<ThresholdsReply> {
  const { firm, kind, sube, key } = rule;
  return changeThreshold(serverUrl, token, 'DELETE', { firm, kind, sube, key });
}
