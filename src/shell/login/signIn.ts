import { isQuotaExceeded } from '../quotaExceeded';
import { clearSession, storeSession } from '../session';
import { ADMIN_SIGN_IN_FAILED, ROLE_SIGN_IN_FAILED, SIGN_IN_NETWORK_ERROR, SIGN_IN_STORAGE_FULL } from './loginMessages';

export type SignInResult = { ok: true } | { ok: false; error: string };

function errorText(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const { error } = body as { error: unknown };
    if (typeof error === 'string' && error) return error;
  }
  return undefined;
}

async function postSignIn(path: string, payload: Record<string, string>, fallback: string): Promise<SignInResult> {
  try {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    const body: unknown = await response.json();
    if (!response.ok) return { ok: false, error: errorText(body) ?? fallback };
    // Refuses an answer without token or role before it touches any stored value.
    try {
      storeSession(body);
    } catch (error) {
      if (!isQuotaExceeded(error)) throw error;
      // The server said yes; the device could not keep it. No half-stored sign-in stays behind.
      clearSession();
      return { ok: false, error: SIGN_IN_STORAGE_FULL };
    }
    return { ok: true };
  } catch {
    // No connection, the offline refusal, a time-out, an unreadable body or a refused session.
    return { ok: false, error: SIGN_IN_NETWORK_ERROR };
  }
}

/** Student, teacher and parent sign-in. The password goes exactly as typed. */
export function submitRoleSignIn(role: string, accountId: string, password: string): Promise<SignInResult> {
  return postSignIn('/api/login', { username: accountId.trim(), password, role }, ROLE_SIGN_IN_FAILED);
}

/** The school admin's sign-in, whose answer also connects the device to the school. */
export function submitAdminSignIn(adminId: string, password: string): Promise<SignInResult> {
  return postSignIn('/api/admin/verify', { username: adminId.trim(), password }, ADMIN_SIGN_IN_FAILED);
}
