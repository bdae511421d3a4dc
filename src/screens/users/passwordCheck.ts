/**
 * How long after a passed check passwords are shown without asking again; the server sends
 * them for as long after the same check.
 */
export const PASSWORD_CHECK_WINDOW_MS = 5 * 60 * 1000;

export const PASSWORD_CHECK_PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';

/**
 * Whether passwords may be shown without asking: the check passed less than the window ago
 * (a clock set back counts as no check).
 */
export function isPasswordCheckValid(checkedAt: number | null, now: number): boolean {
  return checkedAt !== null && now >= checkedAt && now - checkedAt < PASSWORD_CHECK_WINDOW_MS;
}

/** Milliseconds until the check lapses; 0 when it has. */
export function passwordCheckLeft(checkedAt: number | null, now: number): number {
  return isPasswordCheckValid(checkedAt, now)
    ? (checkedAt as number) + PASSWORD_CHECK_WINDOW_MS - now
    : 0;
}
