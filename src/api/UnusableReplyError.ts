import { ApiError } from './ApiError';

/**
 * A reply that is not the server's answer: a status of 500 or more (a proxy's error page, a
 * server that failed), or a body that is not the JSON the request expects (a captive portal's
 * page). It says nothing about the account or the session: the app treats it as a server it
 * could not reach, and the message names the status ("HTTP 502") or "Geçersiz yanıt".
 */
export class UnusableReplyError extends ApiError {}
