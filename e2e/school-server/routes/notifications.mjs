// Class notifications as their readers see them: the list for the signed-in account with its
// own read mark, and marking one read.
import { apiError } from '../http.mjs';

const AUDIENCE = { student: 'students', parent: 'students', teacher: 'teachers', admin: 'admin' };

function notesOf(data) {
  return Array.isArray(data.notifications) ? data.notifications : [];
}

const readerOf = (session) => `${session.role}:${session.userId}`;

/**
 * Whether the notification reaches the signed-in account: a missing target means the class's
 * students; `student` with `target_id` is one student's own (and that student's parent's).
 */
function reaches(data, note, session) {
  const audience = AUDIENCE[session.role];
  const target = note.target ?? 'students';
  if (target === 'student') return audience === 'students' && note.target_id === session.studentId;
  if (target !== audience && target !== 'all') return false;
  if (audience !== 'students' || !note.class_id) return true;
  const student = data.students.find((s) => s.id === session.studentId);
  if (!student || String(note.class_id) !== String(student.class_id)) return false;
  return !note.section || note.section === student.section;
}

function publicNotification(note, session) {
  const target = note.target ?? 'students';
  return {
    id: note.id,
    title: note.title ?? '',
    message: note.message ?? '',
    created_by: note.sender ?? '',
    created_at: note.created_at ?? '',
    class_id: note.class_id ?? null,
    section: note.section ?? '',
    sender_role: note.sender_role ?? 'teacher',
    target_role: { students: 'student', teachers: 'teacher' }[target] ?? target,
    target_id: note.target_id ?? null,
    target_name: note.target_name ?? '',
    is_read: Array.isArray(note.read_by) && note.read_by.includes(readerOf(session)),
    ...(note.location_action ? { location_action: note.location_action } : {}),
  };
}

export function register(router) {
  router.add('GET', '/api/notifications', (ctx) => {
    const { session, data } = ctx;
    const listed = notesOf(data)
      .filter((note) => reaches(data, note, session))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    return { status: 200, body: listed.map((note) => publicNotification(note, session)) };
  });

  router.add('PUT', '/api/notifications/:id/read', (ctx) => {
    const { session, data } = ctx;
    const note = notesOf(data).find((n) => String(n.id) === ctx.params.id);
    if (!note || !reaches(data, note, session)) return apiError(404, 'Notification not found.');
    note.read_by = Array.isArray(note.read_by) ? note.read_by : [];
    if (!note.read_by.includes(readerOf(session))) note.read_by.push(readerOf(session));
    return { status: 200, body: publicNotification(note, session) };
  });
}
