// The student's kiosk release request and the admin's review of them, as the server keeps them.
import { requestJson } from '../common/requestJson';

/** Shown when a request list cannot be loaded, or a request cannot be sent. */
export const REQUESTS_UNAVAILABLE = 'Could not load requests';

export interface KioskReleaseRequest {
  /** "none", "pending", "approved" or "rejected". */
  status: string;
  reason?: string;
  feedback?: string;
  revision?: unknown;
}

/** An entry of the admin's list; the two times are display text from the server. */
export interface AdminReleaseRequest extends KioskReleaseRequest {
  student_id: string | number;
  name?: string;
  class_id?: string | number;
  section?: string;
  roll?: string | number;
  requested_at?: string;
  reviewed_at?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function asRequest(value: unknown): KioskReleaseRequest {
  if (!isRecord(value)) throw new Error(REQUESTS_UNAVAILABLE);
  return { ...value, status: typeof value.status === 'string' ? value.status : 'none' } as KioskReleaseRequest;
}

export interface OwnRequestState {
  kioskEnabled: boolean;
  request: KioskReleaseRequest;
}

/** The student's kiosk setting and request, both or neither. */
export async function loadOwnRequest(signal: AbortSignal): Promise<OwnRequestState> {
  const [kiosk, request] = await Promise.all([
    requestJson<unknown>('/api/kiosk', { signal }, REQUESTS_UNAVAILABLE),
    requestJson<unknown>('/api/kiosk/release-request', { signal }, REQUESTS_UNAVAILABLE),
  ]);
  return { kioskEnabled: isRecord(kiosk) && kiosk.enabled === true, request: asRequest(request) };
}

export async function sendReleaseRequest(reason: string, revision: unknown): Promise<KioskReleaseRequest> {
  const answer = await requestJson<unknown>(
    '/api/kiosk/release-request',
    { method: 'POST', body: { reason, revision } },
    REQUESTS_UNAVAILABLE,
  );
  return asRequest(answer);
}

/** Every request, pending and reviewed together. */
export async function loadAdminRequests(signal: AbortSignal): Promise<AdminReleaseRequest[]> {
  const answer = await requestJson<unknown>('/api/admin/kiosk/requests?history=1', { signal }, REQUESTS_UNAVAILABLE);
  if (!Array.isArray(answer)) throw new Error(REQUESTS_UNAVAILABLE);
  return answer.filter(isRecord).map((entry) => asRequest(entry) as AdminReleaseRequest);
}

export async function decideRequest(
  entry: AdminReleaseRequest,
  status: 'approved' | 'rejected',
  feedback: string,
): Promise<Partial<AdminReleaseRequest>> {
  const answer = await requestJson<unknown>(
    `/api/admin/kiosk/requests/${encodeURIComponent(String(entry.student_id))}`,
    { method: 'PUT', body: { status, revision: entry.revision, feedback } },
    REQUESTS_UNAVAILABLE,
  );
  return isRecord(answer) ? (answer as Partial<AdminReleaseRequest>) : {};
}
