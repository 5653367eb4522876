// A parent's own messages to the school admin: the ones the parent sent, newest first, and a new
// one. The parent and child are always the token's.
import { apiError, textFields } from '../http.mjs';
import { nextId } from '../records.mjs';

/**
 * Drops `student_id` and `sender_name`, which stay on the stored entry for the admin's message log
 * to read.
 */
function publicMessage(entry) {
  return { id: entry.id, title: entry.title, message: entry.message, created_at: entry.created_at };
}

export function register(router) {
  router.add('GET', '/api/admin-messages', (ctx) => {
    const { session, data } = ctx;
    if (session.role !== 'parent') return apiError(403, 'Only parents write to the school admin here.');
    // The list does not exist until the first message is posted, so a missing one answers as an
    // empty list.
    const mine = (data.adminMessages ?? []).filter((m) => m.student_id === session.studentId);
    // New messages are appended, so reversing the list gives newest first without comparing dates.
    return { status: 200, body: mine.slice().reverse().map(publicMessage) };
  });

  router.add('POST', '/api/admin-messages', (ctx) => {
    const { session, data, body } = ctx;
    if (session.role !== 'parent') return apiError(403, 'Only parents write to the school admin here.');
    const { values, error } = textFields(body, ['title', 'message']);
    if (error) return error;
    const title = values.title.trim();
    const message = values.message.trim();
    if (!title || !message) return apiError(400, 'A title and a message are required.');
    // Titles of exactly 160 characters and messages of exactly 10,000 still pass; one more is
    // refused.
    if (title.length > 160 || message.length > 10_000) return apiError(400, 'The title or the message is too long.');
    // The list has to exist before `nextId` and `push` use it below.
    data.adminMessages ??= [];
    const student = data.students.find((s) => s.id === session.studentId);
    const entry = {
      id: nextId(data.adminMessages), student_id: session.studentId, title: values.title, message: values.message,
      sender_name: `Parent of ${student?.name ?? 'a student'}`, created_at: new Date().toISOString(),
    };
    data.adminMessages.push(entry);
    return { status: 201, body: publicMessage(entry) };
  });
}
