// The school admin's notifications: sending one to a group or one person, and the message log of
// everything the admin sent or received. The log also carries help traffic and password-reset
// requests, as the real server lists them; the admin's screen picks what it shows. Registered
// before the class notifications, which take the teachers' sends that this module passes on.
import { apiError, textFields } from '../http.mjs';
import { PASS } from '../router.mjs';
import { nextId } from '../records.mjs';

/**
 * Singular and plural stored targets both become one role for the log, so 'students' and 'student'
 * read as 'student'.
 */
const TARGET_ROLE = { students: 'student', student: 'student', teachers: 'teacher', teacher: 'teacher', parent: 'parent', admin: 'admin', all: 'all' };
/**
 * Keys are the `target_role` values an admin may send. 'admin' has no entry, so a send to it ends
 * in a 400.
 */
const STORED_TARGET = { student: 'students', teacher: 'teachers', parent: 'parent', all: 'all' };
const everySection = (section) => !section || section === 'ALL';

/** A stored notification as the admin's log shows it. */
function logEntry(data, note) {
  const student = note.student_id ? data.students.find((s) => s.id === note.student_id) : undefined;
  // Without a stored `sender_role`, a note counts as a teacher's, except one whose
  // `location_action` is 'stopped', which counts as a student's. `created_by` depends on this: a
  // student's note without a sender falls back to the student's name.
  const senderRole = note.sender_role ?? (note.location_action === 'stopped' ? 'student' : 'teacher');
  // A note without a target is read as one to students. The spread fields at the end are left out
  // entirely when they do not apply, while the fields before them are filled with defaults.
  return {
    id: note.id,
    title: note.title ?? '',
    message: note.message ?? '',
    created_by: note.sender ?? (senderRole === 'student' ? student?.name ?? '' : ''),
    created_at: note.created_at ?? '',
    class_id: note.class_id ?? '',
    section: note.section ?? 'ALL',
    sender_role: senderRole,
    target_role: TARGET_ROLE[note.target ?? 'students'] ?? note.target,
    specific: note.target_id !== undefined && note.target_id !== null,
    target_id: note.target_id ?? null,
    target_name: note.target_name ?? '',
    ...(student ? { student_username: student.username } : {}),
    ...(note.location_action ? { location_action: note.location_action } : {}),
    ...(note.legacy_sender ? { legacy_sender: true } : {}),
    ...(Array.isArray(note.usernames) ? { usernames: note.usernames } : {}),
  };
}

/**
 * Brings four separate lists into one shape. Entries from the other three lists get a prefixed id,
 * so help request 3 becomes `help-request:3` and cannot clash with notification 3.
 */
function adminLog(data) {
  const entries = (data.notifications ?? []).map((note) => logEntry(data, note));
  for (const request of data.helpRequests ?? []) {
    const student = data.students.find((s) => s.id === request.student_id);
    entries.push({
      id: `help-request:${request.id}`, title: 'Help request', message: request.message ?? '', created_by: student?.name ?? '',
      created_at: request.created_at ?? '', sender_role: 'student', target_role: 'admin', source: 'help',
    });
    // An answered request gives two entries with separate times, so the reply is sorted by when it
    // was written and not next to its request.
    if (request.reply) {
      entries.push({
        id: `help-reply:${request.id}`, title: 'Reply', message: request.reply, created_by: 'Admin', created_at: request.replied_at ?? '',
        sender_role: 'admin', target_role: 'student', target_name: student?.name ?? '',
      });
    }
  }
  // The sender's name was fixed when the message was sent, but the username is looked up now and
  // becomes empty if the student is gone.
  for (const message of data.adminMessages ?? []) {
    const student = data.students.find((s) => s.id === message.student_id);
    entries.push({
      id: `parent-message:${message.id}`, title: message.title, message: message.message, created_by: message.sender_name,
      created_at: message.created_at, sender_role: 'parent', target_role: 'admin', student_username: student?.username ?? '',
    });
  }
  for (const request of data.passwordRequests ?? []) {
    // A request leaves the log as soon as its status is no longer 'pending'.
    if (request.status !== 'pending') continue;
    entries.push({
      id: `password-request:${request.id}`, title: 'Password reset request', message: `${request.name} asked for a new password.`,
      created_by: request.name, created_at: request.created_at, sender_role: request.role, target_role: 'admin',
      source: 'password_recovery', usernames: [request.username],
    });
  }
  // ISO times sort correctly as text, and entries with an empty time end up last. The array is
  // built fresh for each call, so sorting it leaves the stored lists in their own order.
  return entries.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/** The admin's send: a group, narrowed to a class and section, or one person found by id. */
function adminSend(ctx) {
  const { data, body } = ctx;
  const { values, error } = textFields(body, ['title', 'message', 'class_id', 'section', 'target_role', 'target_id']);
  if (error) return error;
  const title = values.title.trim();
  const message = values.message.trim();
  if (!title || !message) return apiError(400, 'A title and a message are required.');
  const target = STORED_TARGET[values.target_role];
  if (!target) return apiError(400, 'Choose who the notification is for.');
  // The body carries ids as text, hence the `String` comparison. An empty `class_id` skips the
  // lookup and is stored as '', meaning no narrowing to a class.
  const cls = values.class_id ? data.classes.find((c) => String(c.id) === values.class_id) : undefined;
  if (values.class_id && !cls) return apiError(400, 'That class does not exist.');
  const section = values.section || 'ALL';
  // The section must belong to the chosen class. Section 'A' sent without a class matches no
  // class's section and is refused too.
  if (!everySection(section) && !data.sections.some((s) => String(s.class_id) === values.class_id && s.name === section)) {
    return apiError(400, 'That section is not part of the class.');
  }
  const note = {
    id: nextId(data.notifications), title, message, class_id: cls ? cls.id : '', section, sender: 'Admin', sender_role: 'admin',
    sender_key: 'admin', target, created_at: new Date().toISOString(),
  };
  // Setting `specific` without a `target_id` also comes here and fails the lookup, so a send meant
  // for one person cannot turn into a group send. A parent is found through the child, so
  // `target_id` is then the student's id.
  if (body.specific === true || values.target_id) {
    const person = values.target_role === 'teacher'
      ? data.teachers.find((t) => String(t.id) === values.target_id)
      : data.students.find((s) => String(s.id) === values.target_id);
    if (!person) return apiError(400, 'That person cannot receive this notification.');
    // A single student is stored as 'student' where the group is 'students'; the other roles keep
    // the same target and are told apart by `target_id`.
    Object.assign(note, {
      target: values.target_role === 'student' ? 'student' : target,
      target_id: person.id,
      target_name: values.target_role === 'parent' ? `Parent of ${person.name}` : person.name,
    });
  }
  // Nothing is stored until all the checks have passed. The answer goes through `logEntry`, so it
  // has the same shape as the entry in the log.
  data.notifications.push(note);
  return { status: 201, body: logEntry(data, note) };
}

export function register(router) {
  router.add('GET', '/api/admin/notifications', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can open the message log.');
    return { status: 200, body: adminLog(ctx.data) };
  });

  router.add('POST', '/api/notifications', (ctx) => {
    // Other roles get `PASS` and not a 403, because a refusal here would also end the teachers'
    // sends.
    return ctx.session.role === 'admin' ? adminSend(ctx) : PASS;
  });
}
