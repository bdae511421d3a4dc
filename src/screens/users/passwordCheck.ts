/** Without a password shown for this long, the check of who holds the device is asked again. */
export const PASSWORD_CHECK_IDLE_MS = 5 * 60 * 1000;

export const PASSWORD_CHECK_PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';

/**
 * Whether passwords may be shown without asking: the check passed, or a password was shown
 * after it, less than the idle time ago (a clock set back counts as no check).
 */
export function isPasswordCheckValid(usedAt: number | null, now: number): boolean {
  return usedAt !== null && now >= usedAt && now - usedAt < PASSWORD_CHECK_IDLE_MS;
}

/** Milliseconds until the check lapses; 0 when it has. */
export function passwordCheckLeft(usedAt: number | null, now: number): number {
  return isPasswordCheckValid(usedAt, now) ? (usedAt as number) + PASSWORD_CHECK_IDLE_MS - now : 0;
}
