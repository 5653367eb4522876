// Help messages: a student's (or a parent's) requests to a teacher or the school admin with their
// replies, the people a request may go to, and the requests addressed to a teacher or the admin,
// who answer them. The replier is the token's account, whatever the body says.
import { apiError, textFields } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { nextId } from '../records.mjs';

/**
 * Applies to requests and replies after trimming; exactly 10,000 characters pass.
 */
const MAX_MESSAGE = 10_000;
/**
 * Used both to check a new request and to copy fields into the answer, so a text field added here
 * is accepted and returned alike. The subject id and page are handled separately because they take
 * other types.
 */
const CONTEXT_TEXT = ['context_kind', 'context_label', 'context_image'];

/**
 * Puts a missing list onto `data` itself, so that a request added to the returned array is really
 * stored.
 */
function requestsOf(data) {
  if (!Array.isArray(data.helpRequests)) data.helpRequests = [];
  return data.helpRequests;
}

/**
 * A request without a `sender_role` counts as the student's own.
 */
const sentByParent = (request) => request.sender_role === 'parent';

/** Whether the signed-in account wrote the request (a parent writes for the child, as itself). */
export function sentBy(request, session) {
  if (request.student_id !== session.studentId) return false;
  // Parent and child share one `studentId`, so the role has to separate them: neither sees what
  // the other wrote.
  return session.role === 'parent' ? sentByParent(request) : session.role === 'student' && !sentByParent(request);
}

/**
 * A request whose recipient is anything but 'admin' belongs to the teacher in `teacher_id`.
 */
function addressedTo(request, session) {
  if (session.role === 'admin') return request.recipient === 'admin';
  return session.role === 'teacher' && request.recipient !== 'admin' && request.teacher_id === session.teacherId;
}

function recipientName(data, request) {
  if (request.recipient === 'admin') return 'School admin';
  return data.teachers.find((t) => t.id === request.teacher_id)?.name ?? '';
}

/** A request as the server answers it, in the shape every help screen reads. */
export function publicHelpRequest(data, request) {
  const student = data.students.find((s) => s.id === request.student_id);
  // An empty reply counts as unanswered. If a teacher's request has a reply but no `replied_by`,
  // the name of the teacher it was addressed to fills in.
  const replied = Boolean(request.reply);
  const answer = {
    id: request.id,
    subject: request.subject ?? 'General',
    message: request.message ?? '',
    recipient_role: request.recipient,
    recipient_name: recipientName(data, request),
    student_name: student?.name ?? '',
    class_id: request.class_id,
    created_at: request.created_at ?? '',
    reply: request.reply ?? '',
    replied_by: request.replied_by ?? (replied && request.recipient !== 'admin' ? recipientName(data, request) : ''),
    replied_at: request.replied_at ?? '',
  };
  if (request.recipient !== 'admin') answer.recipient_teacher_id = request.teacher_id;
  // Context fields are copied only when set, so a request sent without context has none of these
  // keys in its answer.
  for (const field of [...CONTEXT_TEXT, 'context_subject_id', 'context_page']) {
    if (request[field] !== undefined) answer[field] = request[field];
  }
  return answer;
}

/** The context fields of a new request, or `{ error }` for one of the wrong type. */
function contextOf(body) {
  // Only the known fields are copied from the body into this new object; anything else the caller
  // sends is dropped.
  const context = {};
  for (const field of CONTEXT_TEXT) {
    // Null is treated like a missing field, while an empty string is kept.
    if (body[field] === undefined || body[field] === null) continue;
    if (typeof body[field] !== 'string') return { error: apiError(400, `The field "${field}" must be text.`) };
    context[field] = body[field];
  }
  const subjectId = body.context_subject_id;
  if (subjectId !== undefined && subjectId !== null) {
    if (typeof subjectId !== 'string' && typeof subjectId !== 'number') return { error: apiError(400, 'The field "context_subject_id" must be text.') };
    // Keeps the type it was sent with: 7 stays a number and '7' stays text.
    context.context_subject_id = subjectId;
  }
  const page = body.context_page;
  if (page !== undefined && page !== null) {
    // Zero, negative and fractional numbers pass; only non-numbers, NaN and the infinities are
    // refused.
    if (typeof page !== 'number' || !Number.isFinite(page)) return { error: apiError(400, 'The field "context_page" must be a number.') };
    context.context_page = page;
  }
  return { context };
}

function newRequest(ctx) {
  const { session, data, body } = ctx;
  if (session.role !== 'student' && session.role !== 'parent') return apiError(403, 'Only students and parents can ask for help here.');
  const student = data.students.find((s) => s.id === session.studentId);
  if (!student) return apiError(404, 'Student not found.');
  if (typeof body.subject !== 'string' || typeof body.message !== 'string') return apiError(400, 'Write a subject and a message.');
  const message = body.message.trim();
  if (!message) return apiError(400, 'Write your problem before sending.');
  if (message.length > MAX_MESSAGE) return apiError(400, 'The message is too long.');
  const recipient = body.recipient_role;
  if (recipient !== 'teacher' && recipient !== 'admin') return apiError(400, 'Choose a teacher or the school admin.');
  // Stays undefined for a request to the admin, where `recipient` alone decides who sees it.
  let teacherId;
  if (recipient === 'teacher') {
    teacherId = body.recipient_teacher_id;
    // The id must be a number, since it is stored and later compared strictly with the session's
    // `teacherId`. The text '3' is refused even if teacher 3 exists.
    if (typeof teacherId !== 'number' || !data.teachers.some((t) => t.id === teacherId)) return apiError(400, 'Choose one of your teachers.');
  }
  const { context, error } = contextOf(body);
  if (error) return error;

  const requests = requestsOf(data);
  // Class and section are copied from the student at sending time. `reply` checks the teacher
  // against this stored class, even if the student has since moved. The context goes in last, and
  // its keys do not overlap with the others.
  const request = {
    id: nextId(requests),
    student_id: student.id,
    sender_role: session.role,
    class_id: student.class_id,
    section: student.section,
    recipient,
    teacher_id: teacherId,
    subject: body.subject.trim() || 'General',
    message,
    reply: '',
    created_at: new Date().toISOString(),
    ...context,
  };
  // New requests go to the front. The listing's sort is stable, so of two requests with the same
  // time the later one still comes first.
  requests.unshift(request);
  return { status: 201, body: publicHelpRequest(data, request) };
}

function replierName(data, session) {
  if (session.role === 'admin') return 'School admin';
  return data.teachers.find((t) => t.id === session.teacherId)?.name ?? '';
}

function reply(ctx) {
  const { session, data, params, body } = ctx;
  if (session.role !== 'teacher' && session.role !== 'admin') return apiError(403, 'Only school staff can reply to help requests.');
  const request = requestsOf(data).find((r) => String(r.id) === params.id);
  // A request addressed to someone else gets the same 404 as one that does not exist.
  if (!request || !addressedTo(request, session)) return apiError(404, 'Help request not found.');
  // Being the addressee is not enough for a teacher: one who no longer teaches the request's class
  // is refused. The admin skips this check.
  if (session.role === 'teacher' && !teachesClass(data, session, request.class_id)) {
    return apiError(403, 'This request comes from a class you do not teach.');
  }
  const { values, error } = textFields(body, ['reply']);
  if (error) return error;
  const text = values.reply.trim();
  if (!text) return apiError(400, 'Write a reply before sending.');
  if (text.length > MAX_MESSAGE) return apiError(400, 'The reply is too long.');
  // Changes the stored request in place, so a second reply replaces the first along with its name
  // and time. The admin's message log reads the same record.
  Object.assign(request, { reply: text, replied_by: replierName(data, session), replied_at: new Date().toISOString() });
  return { status: 200, body: publicHelpRequest(data, request) };
}

export function register(router) {
  router.add('GET', '/api/help/recipients', (ctx) => {
    // Teachers and admins come from separate lists, so `role` is needed to tell which kind of id
    // an entry carries.
    const teachers = ctx.data.teachers.map((t) => ({ id: t.id, name: t.name, username: t.username ?? '', role: 'teacher' }));
    // The server also names the school admin; the app offers the admin as a choice of its own.
    const admins = ctx.data.admins.map((a) => ({ id: a.user_id, name: a.name, username: a.username, role: 'admin' }));
    return { status: 200, body: [...teachers, ...admins] };
  });

  router.add('GET', '/api/help', (ctx) => {
    const { session, data } = ctx;
    const staff = session.role === 'teacher' || session.role === 'admin';
    const classId = ctx.query.get('class_id');
    // Only a teacher is refused over the class. For the other roles `class_id` merely narrows
    // their own list, and an unknown class gives an empty one.
    if (classId && session.role === 'teacher' && !teachesClass(data, session, classId)) {
      return apiError(403, 'You do not teach this class.');
    }
    // Filtering makes a new array, so the sort does not reorder the stored requests.
    const listed = requestsOf(data)
      .filter((request) => (staff ? addressedTo(request, session) : sentBy(request, session)))
      .filter((request) => !classId || String(request.class_id) === classId)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    return { status: 200, body: listed.map((request) => publicHelpRequest(data, request)) };
  });

  router.add('POST', '/api/help', newRequest);
  router.add('PUT', '/api/help/:id/reply', reply);
}
