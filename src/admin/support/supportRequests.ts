// How the support chat talks to the school server: its own request routine under /api/support,
// and opening an attachment, handed to the native shell's sharing or downloaded as a blob.
import { loadNativeShell } from '../../shell';
import { answerError } from '../common/adminRequests';
import { cleanFileName, type SupportAttachment } from './supportModel';

export const SUPPORT_UNREACHABLE = 'Could not connect to support. Please retry.';
const DOWNLOAD_RELEASE_MS = 60_000;

/** A request under /api/support; a failed status becomes an error with the answer's sentence. */
export async function supportRequest(path: string, init: RequestInit = {}, fallback = SUPPORT_UNREACHABLE): Promise<Response> {
  const response = await fetch(`/api/support${path}`, init);
  if (!response.ok) throw new Error(answerError(await response.json().catch(() => null), fallback));
  return response;
}

export const filePath = (attachment: SupportAttachment): string => `/files/${encodeURIComponent(String(attachment.id))}`;

interface SupportFilePlugin {
  share(options: { data: string; name: string; mime: string }): Promise<unknown>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) binary += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(binary);
}

/**
 * Fetches one attachment and hands it on: to the system's sharing inside the native shell, else
 * as a download. The download is a blob of no renderable type under a cleaned name, so the file
 * is saved, never opened inside the app's own origin.
 */
export async function openSupportAttachment(attachment: SupportAttachment): Promise<void> {
  const response = await supportRequest(filePath(attachment));
  const bytes = new Uint8Array(await response.arrayBuffer());
  const name = cleanFileName(attachment.name);
  const shell = await loadNativeShell().catch(() => null);
  if (shell?.isNative) {
    await shell.plugin<SupportFilePlugin>('SupportFile').share({ data: base64Of(bytes), name, mime: String(attachment.mime ?? '') });
    return;
  }
  const address = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_RELEASE_MS);
}
