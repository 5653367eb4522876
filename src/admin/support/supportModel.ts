// The support conversation's plain rules: merging pages by id, the file choice limits, sizes,
// which attachments are previewed, and the name a downloaded file is saved under.
import { shownText } from '../../shell';

export interface SupportAttachment {
  id: number | string;
  name?: unknown;
  mime?: unknown;
  size?: unknown;
}

export interface SupportMessage {
  id: number;
  sender?: unknown;
  message?: unknown;
  attachments?: unknown;
  created?: unknown;
}

export interface SupportPage {
  messages: SupportMessage[];
  hasMore: boolean;
}

export const MAX_FILES = 3;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_MESSAGE_CHARS = 10_000;
export const FILE_CHOICE_REFUSED = 'Choose up to three files, no larger than 10 MB each.';
export const ACCEPTED_FILES = '.png,.jpg,.jpeg,.webp,.pdf,.txt,.doc,.docx,.xlsx,.zip';

const isMessage = (value: unknown): value is SupportMessage =>
  Boolean(value) && typeof value === 'object' && Number.isFinite(Number((value as { id?: unknown }).id));

/** A page answer as the chat uses it; anything unexpected reads as an empty page. */
export function readPage(body: unknown): SupportPage {
  const record = body && typeof body === 'object' ? (body as { messages?: unknown; has_more?: unknown }) : {};
  const messages = Array.isArray(record.messages) ? record.messages.filter(isMessage).map((m) => ({ ...m, id: Number(m.id) })) : [];
  return { messages, hasMore: record.has_more === true };
}

/** The newest page merged in: its copies replace the shown ones, the rest stay, in id order. */
export function mergeNewest(shown: readonly SupportMessage[], page: readonly SupportMessage[]): SupportMessage[] {
  const byId = new Map<number, SupportMessage>();
  for (const message of shown) byId.set(message.id, message);
  for (const message of page) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** An older page put in front: only the ids not shown yet, in the page's order. */
export function prependOlder(shown: readonly SupportMessage[], page: readonly SupportMessage[]): SupportMessage[] {
  const ids = new Set(shown.map((m) => m.id));
  const seen = new Set<number>();
  const older = page.filter((m) => {
    if (ids.has(m.id) || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
  return [...older, ...shown];
}

export function attachmentsOf(message: SupportMessage): SupportAttachment[] {
  const list = message.attachments;
  return Array.isArray(list)
    ? list.filter((a): a is SupportAttachment => Boolean(a) && typeof a === 'object' && (a as { id?: unknown }).id !== undefined)
    : [];
}

/** Sizes in whole KB, rounded up: 1 byte is 1 KB, 2,049 bytes 3 KB. */
export function sizeInKb(size: unknown): number {
  const bytes = Number(size);
  return Number.isFinite(bytes) && bytes > 0 ? Math.ceil(bytes / 1024) : 0;
}

export const isImageType = (mime: unknown): boolean => String(mime ?? '').toLowerCase().startsWith('image/');

const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif', 'image/bmp', 'image/avif']);

/** Only pictures the browser draws as plain pixels get a preview; a drawing format that can carry script does not. */
export const isPreviewable = (mime: unknown): boolean => RASTER_TYPES.has(String(mime ?? '').toLowerCase().split(';')[0].trim());

export function fileChoiceAccepted(files: ReadonlyArray<{ size: number }>): boolean {
  return files.length <= MAX_FILES && files.every((file) => file.size <= MAX_FILE_BYTES);
}

const NAME_LIMIT = 120;

/** Direction overrides and isolates: they make "invoice\u202Efdp.exe" read as a PDF. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A file name as the screen shows it: as text, without the characters that reorder it. */
export function shownFileName(name: unknown): string {
  return shownText(name).replace(BIDI_CONTROLS, '');
}

/**
 * The name a downloaded attachment is saved under: its last path part, without control
 * characters and direction overrides, slashes, ".." or leading dots, at most 120 characters (keeping the extension);
 * "attachment" when nothing is left.
 */
export function cleanFileName(name: unknown): string {
  const raw = String(name ?? '');
  const base = raw.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let cleaned = base.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').replace(BIDI_CONTROLS, '').replace(/\.{2,}/g, '.').replace(/^[.\s]+/, '').trim();
  if (cleaned.length > NAME_LIMIT) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = cleaned.slice(0, NAME_LIMIT - extension.length) + extension;
  }
  return cleaned || 'attachment';
}

export const senderLabel = (sender: unknown): string => (sender === 'controller' ? 'System controller' : 'School Admin');

export function sentAt(created: unknown): string {
  const seconds = Number(created);
  return Number.isFinite(seconds) ? new Date(seconds * 1000).toLocaleString() : '';
}
