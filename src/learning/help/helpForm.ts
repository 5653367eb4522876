// The help form's rules as plain functions: the choices it offers, the body it sends and how a
// sent request joins the history.
import { safeImageSource, type PickerOption, shownText } from '../../shell';
import type { HelpContext, HelpRecipient, HelpRequest } from './helpTypes';

export const HELP_SUBJECTS = ['General', 'Mathematics', 'English', 'Tamil', 'Science', 'Computer Science', 'Social Science'] as const;
export const MAX_HELP_MESSAGE = 10_000;
export const ADMIN_CHOICE = 'admin';

/** "School admin" first, then each teacher as "name (@username) (Teacher)". */
export function recipientOptions(teachers: HelpRecipient[]): PickerOption[] {
  return [
    { id: ADMIN_CHOICE, label: 'School admin' },
    ...teachers.map((teacher) => ({
      id: `teacher:${teacher.id}`,
      label: `${shownText(teacher.name)}${teacher.username ? ` (@${shownText(teacher.username)})` : ''} (Teacher)`,
    })),
  ];
}

/** Only teachers are offered from the list; the admin is a fixed choice. */
export function teachersOnly(answer: unknown): HelpRecipient[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((item): item is HelpRecipient => !!item && typeof item === 'object' && item.role === 'teacher');
}

const CONTEXT_FIELDS = ['context_subject_id', 'context_page', 'context_kind', 'context_label', 'context_image'] as const;

/** The JSON body of a new request; a context's missing fields are left out. */
export function helpRequestBody(choice: string, subject: string, message: string, context: HelpContext | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    subject,
    message: message.trim(),
    recipient_role: choice === ADMIN_CHOICE ? 'admin' : 'teacher',
  };
  if (choice !== ADMIN_CHOICE) body.recipient_teacher_id = Number(choice.slice(choice.indexOf(':') + 1));
  if (context) {
    for (const field of CONTEXT_FIELDS) if (context[field] !== undefined) body[field] = context[field];
  }
  return body;
}

/** The sent request first, in place of an older copy with its id. */
export function withSentRequest(history: HelpRequest[] | null, sent: HelpRequest): HelpRequest[] {
  return [sent, ...(history ?? []).filter((request) => request.id !== sent.id)];
}

/** Who replied, as the history card names them. */
export function replierName(request: HelpRequest): string {
  const named = shownText(request.replied_by);
  if (named) return named;
  return request.recipient_role === 'admin' ? 'Admin' : 'Teacher';
}

/** A context handed over in the router state, kept only when its fields have their types. */
export function routeHelpContext(state: unknown): HelpContext | null {
  const context = (state as { context?: unknown } | null)?.context;
  if (!context || typeof context !== 'object') return null;
  const given = context as Record<string, unknown>;
  const kept: HelpContext = {};
  if (typeof given.context_kind === 'string') kept.context_kind = given.context_kind;
  if (typeof given.context_subject_id === 'string' || typeof given.context_subject_id === 'number') {
    kept.context_subject_id = given.context_subject_id;
  }
  if (typeof given.context_page === 'number' && Number.isFinite(given.context_page)) kept.context_page = given.context_page;
  if (typeof given.context_label === 'string') kept.context_label = given.context_label;
  if (typeof given.context_image === 'string') kept.context_image = given.context_image;
  return Object.keys(kept).length > 0 ? kept : null;
}

/**
 * The address to show a request's `context_image` with: the one rule for pictures people made on
 * a device (a base64 JPEG, PNG or WebP data URL); anything else is not shown.
 */
export function helpContextImageUrl(image: unknown): string {
  return safeImageSource(image);
}
