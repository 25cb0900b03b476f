/** A token is renewed this long before it expires, so that it does not run out during a call. */
export const RENEW_BEFORE_EXPIRY_SECONDS = 300;

// The furthest a JavaScript date reaches, in seconds either side of 1970.
const LAST_DATE_SECONDS = 8.64e12;

function base64UrlText(part: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new Error('not base64url');
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Whether the token is to be given up: yes unless it is three dot-separated parts whose second is a
 * JSON object with a whole-number "exp" more than five minutes ahead of now. The signature is not
 * checked here; the service checks it.
 */
export function isJwtExpiredOrNearExpiry(token: string, nowMs: number): boolean {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return true;
    const payload: unknown = JSON.parse(base64UrlText(parts[1] as string));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return true;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp) || Math.abs(exp) > LAST_DATE_SECONDS) return true;
    return nowMs > (exp - RENEW_BEFORE_EXPIRY_SECONDS) * 1000;
  } catch {
    return true;
  }
}
