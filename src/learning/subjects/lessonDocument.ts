// The uploaded document of a subject as the chapter screen shows it, and handing it to the
// device outside the app.
import { resolveApiUrl } from '../../shell';

export const DOWNLOAD_FAILED = 'Could not download this file.';

export type LessonDocumentKind = 'pdf' | 'image' | 'file';

/** What the document is, by its file name: a PDF, a picture, or another file. */
export function lessonDocumentKind(name: string | null | undefined): LessonDocumentKind {
  const lower = (name ?? '').toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (/\.(jpg|jpeg|png|gif|webp)$/.test(lower)) return 'image';
  return 'file';
}

/** Whether loading the address directly would put the sign-in into it (a school server file). */
export function carriesSignIn(path: string): boolean {
  return resolveApiUrl(path, { authenticated: false }) !== resolveApiUrl(path);
}

/**
 * Downloads a server file with the sign-in in the request's header and hands the bytes to the
 * device, so no address carrying the token ever leaves the app.
 */
export async function downloadServerFile(path: string, name: string): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(DOWNLOAD_FAILED);
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = name || 'document';
  link.rel = 'noreferrer';
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file over; the object URL is not needed past this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
