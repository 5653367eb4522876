// Class notifications as their readers see them: the list for the signed-in account with its
// own read mark, marking one read, and sending one (staff). The sender is the token's account,
// never the name a body gives.
import { apiError, textFields } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { nextId } from '../records.mjs';

const AUDIENCE = { student: 'students', parent: 'students', teacher: 'teachers', admin: 'admin' };

function notesOf(data) {
  return Array.isArray(data.notifications) ? data.notifications : [];
}

const readerOf = (session) => `${session.role}:${session.userId}`;
const senderOf = (session) => (session.role === 'teacher' ? `teacher:${session.teacherId}` : readerOf(session));
const everySection = (section) => !section || section === 'ALL';

/**
 * Whether the notification reaches the signed-in account: a missing target means the class's
 * students; `student` with `target_id` is one student's own (and that student's parent's).
 */
export function reaches(data, note, session) {
  const audience = AUDIENCE[session.role];
  const target = note.target ?? 'students';
  if (target === 'student') return audience === 'students' && note.target_id === session.studentId;
  if (target === 'parent' && session.role === 'parent') {
    // One student's parent (the admin's one-person notice) is named by the student's id.
    if (note.target_id !== undefined && note.target_id !== null) return note.target_id === session.studentId;
    return inStudentClass(data, note, session);
  }
  if (target !== audience && target !== 'all') return false;
  if (target === 'teachers' && note.target_id !== undefined && note.target_id !== null) return note.target_id === session.teacherId;
  if (audience !== 'students' || !note.class_id) return true;
  return inStudentClass(data, note, session);
}

function inStudentClass(data, note, session) {
  if (!note.class_id) return true;
  const student = data.students.find((s) => s.id === session.studentId);
  if (!student || String(note.class_id) !== String(student.class_id)) return false;
  return everySection(note.section) || note.section === student.section;
}

/** What a teacher's list holds for a class: what they sent from it, and what reached teachers. */
function teacherListed(data, note, session, classId) {
  const ofClass = classId === null || !note.class_id || String(note.class_id) === classId;
  if (note.sender_key === senderOf(session)) return classId === null || String(note.class_id) === classId;
  return ofClass && reaches(data, note, session);
}

const TARGETS = { student: 'students', teacher: 'teachers', parent: 'parent', admin: 'admin', all: 'all' };

/** A notification from a body the app sent, or an error answer. */
function newNotification(ctx) {
  const { data, session, body } = ctx;
  if (session.role !== 'teacher' && session.role !== 'admin') return apiError(403, 'Only school staff can send notifications.');
  const { values, error } = textFields(body, ['title', 'message', 'class_id', 'section', 'target_role', 'target_id', 'target_name']);
  if (error) return error;
  const title = values.title.trim();
  const message = values.message.trim();
  if (!title || !message) return apiError(400, 'A title and a message are required.');
  const target = TARGETS[values.target_role];
  if (!target || (target === 'all' && session.role !== 'admin')) return apiError(400, 'Choose who the notification is for.');
  if (session.role === 'teacher' && (!values.class_id || !teachesClass(data, session, values.class_id))) {
    return apiError(403, 'You do not teach this class.');
  }
  const cls = data.classes.find((c) => String(c.id) === values.class_id);
  const section = values.section || 'ALL';
  if (!everySection(section) && !data.sections.some((s) => String(s.class_id) === values.class_id && s.name === section)) {
    return apiError(400, 'That section is not part of the class.');
  }
  const note = {
    id: nextId(notesOf(data)),
    title,
    message,
    class_id: cls ? cls.id : '',
    section,
    sender: session.role === 'teacher' ? (data.teachers.find((t) => t.id === session.teacherId)?.name ?? 'Teacher') : 'Admin',
    sender_role: session.role,
    sender_key: senderOf(session),
    target,
    created_at: new Date().toISOString(),
  };
  if (values.target_id) {
    // One person, by the id of their own record; someone the sender may not address is refused.
    const person =
      target === 'students'
        ? data.students.find((s) => String(s.id) === values.target_id && (!cls || String(s.class_id) === String(cls.id)))
        : target === 'teachers'
          ? data.teachers.find((t) => String(t.id) === values.target_id)
          : undefined;
    if (!person) return apiError(400, 'That person cannot receive this notification.');
    Object.assign(note, { target: target === 'students' ? 'student' : target, target_id: person.id, target_name: person.name });
  }
  data.notifications = [...notesOf(data), note];
  return { status: 201, body: publicNotification(note, session) };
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
    ...(session.role === 'teacher' ? { is_sender: note.sender_key === senderOf(session) } : {}),
    ...(note.location_action ? { location_action: note.location_action } : {}),
  };
}

export function register(router) {
  router.add('GET', '/api/notifications', (ctx) => {
    const { session, data } = ctx;
    const classId = ctx.query.get('class_id');
    // `target_role` asks only for what was addressed to that role (or to everyone), so a teacher's
    // own announcements to students are not among what the teacher received.
    const role = ctx.query.get('target_role');
    const forRole = (note) => role === null || ['all', role].includes(publicNotification(note, session).target_role);
    const listed = notesOf(data)
      .filter((note) => (session.role === 'teacher' ? teacherListed(data, note, session, classId) : reaches(data, note, session)))
      .filter(forRole)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    return { status: 200, body: listed.map((note) => publicNotification(note, session)) };
  });

  router.add('POST', '/api/notifications', newNotification);

  router.add('PUT', '/api/notifications/:id/read', (ctx) => {
    const { session, data } = ctx;
    const note = notesOf(data).find((n) => String(n.id) === ctx.params.id);
    if (!note || !reaches(data, note, session)) return apiError(404, 'Notification not found.');
    note.read_by = Array.isArray(note.read_by) ? note.read_by : [];
    if (!note.read_by.includes(readerOf(session))) note.read_by.push(readerOf(session));
    return { status: 200, body: publicNotification(note, session) };
  });
}
