// Live lessons: the lists, the teacher's start, the admin's service check and history, and the
// admission to a lesson's room with its host actions. The media server itself is not here: a
// test may put one on `data.mediaServer` ({ mute(room, identity, track), end(room) }).
import { randomBytes } from 'node:crypto';
import { apiError } from '../http.mjs';
import { nextId, studentOf } from '../records.mjs';
import { teachesClass } from './classes.mjs';

const HISTORY_PAGE_SIZE = 5;
const TITLE_MAX = 160;

/**
 * Whole seconds, not milliseconds; lesson start and end times both use it, so they can be compared
 * directly.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The default is stored on first use, so an object already placed on `data` is kept, and later
 * changes to the returned object persist.
 */
function service(data) {
  data.onlineClassService ??= { configured: true, url: 'wss://media.hill-school.test' };
  return data.onlineClassService;
}

/**
 * Returns the stored array itself, so pushing to it saves a lesson and sorting it in place would
 * reorder the records.
 */
function lessons(data) {
  data.onlineClasses ??= [];
  return data.onlineClasses;
}

/**
 * Both ids are compared as text because the route parameter arrives as a string while a stored id
 * may be a number.
 */
function findLesson(data, id) {
  return lessons(data).find((lesson) => String(lesson.id) === String(id));
}

function listed(lesson) {
  return { id: lesson.id, title: lesson.title, teacher_name: lesson.teacher_name, section: lesson.section };
}

/**
 * Drops the room name and the host's user id and passes on everything else, including `ended_at`
 * and `end_reason` once the lesson has ended.
 */
function recorded(lesson) {
  const { room, teacher_user_id, ...shown } = lesson;
  return shown;
}

function teacherOf(ctx) {
  return ctx.data.teachers.find((t) => t.id === ctx.session.teacherId);
}

/**
 * A lesson with section 'ALL' suits every student of its class; otherwise the section must match
 * exactly.
 */
function forStudent(lesson, student) {
  return String(lesson.class_id) === String(student.class_id) && (lesson.section === 'ALL' || lesson.section === student.section);
}

/**
 * Any status other than 'ended' counts as open, even a missing one.
 */
const isOpen = (lesson) => lesson.status !== 'ended';

/**
 * Gives either `failure` or `lesson`, so callers must return the failure before using the lesson.
 * Ownership is checked before the status: another teacher gets 403 even for an ended lesson, and
 * only the host sees 410.
 */
function hostOnly(ctx) {
  const lesson = findLesson(ctx.data, ctx.params.id);
  if (!lesson) return { failure: apiError(404, 'This class was not found.') };
  if (ctx.session.role !== 'teacher' || ctx.session.userId !== lesson.teacher_user_id) {
    return { failure: apiError(403, 'Only the teacher who started this class can do that.') };
  }
  if (!isOpen(lesson)) return { failure: apiError(410, 'This class has already ended.') };
  return { lesson };
}

export function register(router) {
  router.add('GET', '/api/online-classes', (ctx) => {
    const { role } = ctx.session;
    const open = lessons(ctx.data).filter(isOpen);
    let shown;
    if (role === 'student') {
      const student = studentOf(ctx);
      // A student session with no matching record gets an empty list, not an error.
      shown = student ? open.filter((lesson) => forStudent(lesson, student)) : [];
    } else if (role === 'teacher') {
      const classId = ctx.query.get('class_id');
      // Without `class_id` a teacher sees the open lessons of all classes, not just their own.
      shown = classId === null ? open : open.filter((lesson) => String(lesson.class_id) === classId);
    } else {
      return apiError(403, 'Online classes are for teachers and students.');
    }
    return { status: 200, body: { configured: Boolean(service(ctx.data).configured), classes: shown.map(listed) } };
  });

  router.add('POST', '/api/online-classes', (ctx) => {
    if (ctx.session.role !== 'teacher') return apiError(403, 'Only teachers can start online classes.');
    if (!service(ctx.data).configured) return apiError(503, 'The online class service is not connected yet.');
    const body = ctx.body || {};
    const title = typeof body.title === 'string' ? body.title : '';
    // Trimming only serves the blank check; the title is stored as sent, and its outer spaces
    // count towards the length limit.
    if (title.trim() === '') return apiError(400, 'Enter a lesson title.');
    if (title.length > TITLE_MAX) return apiError(400, 'The lesson title is too long.');
    // A missing `class_id` becomes empty text, which normally matches no class and so ends in the
    // 404.
    const cls = ctx.data.classes.find((c) => String(c.id) === String(body.class_id ?? ''));
    if (!cls) return apiError(404, 'Class not found.');
    if (!teachesClass(ctx.data, ctx.session, cls.id)) return apiError(403, 'You do not teach this class.');
    const section = String(body.section ?? '');
    // Sections are looked up within the chosen class, so a name that exists only in another class
    // is refused.
    const known = ctx.data.sections.some((s) => String(s.class_id) === String(cls.id) && s.name === section);
    if (section !== 'ALL' && !known) return apiError(400, 'Choose a section of this class.');
    const teacher = teacherOf(ctx);
    const all = lessons(ctx.data);
    const id = nextId(all, 300);
    const lesson = {
      id,
      title,
      teacher_name: teacher?.name ?? '',
      teacher_id: teacher?.id ?? '',
      teacher_user_id: ctx.session.userId,
      class_id: cls.id,
      class_name: cls.name,
      section,
      status: 'open',
      created: now(),
      room: `lesson-${id}`,
    };
    all.push(lesson);
    // The creator's answer also leaves out the room; that name is kept for the join grant and the
    // media server calls.
    return { status: 200, body: recorded(lesson) };
  });

  router.add('GET', '/api/online-classes/config', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can check the service.');
    const { configured, url } = service(ctx.data);
    return { status: 200, body: { configured: Boolean(configured), url: url ?? '' } };
  });

  router.add('GET', '/api/online-classes/history', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can read the class history.');
    // Missing, non-numeric, zero and negative pages all become 1; for example 'abc' parses to NaN,
    // which falls back to 1, and '-3' is raised to 1.
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    const status = ctx.query.get('status') ?? 'all';
    // `filter` makes a new array, so the newest-first sort leaves the stored order alone. An
    // unknown status value selects every lesson.
    const matching = lessons(ctx.data)
      .filter((lesson) => (status === 'open' ? isOpen(lesson) : status === 'ended' ? !isOpen(lesson) : true))
      .sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
    // With 12 matches, page 2 starts at 5 and has more because 10 is below 12; page 3 starts at
    // 10, returns the last two and has no more. A page past the end gives an empty list.
    const start = (page - 1) * HISTORY_PAGE_SIZE;
    return {
      status: 200,
      body: {
        total: matching.length,
        page,
        has_more: start + HISTORY_PAGE_SIZE < matching.length,
        classes: matching.slice(start, start + HISTORY_PAGE_SIZE).map(recorded),
      },
    };
  });

  router.add('POST', '/api/online-classes/:id/join', (ctx) => {
    const { role, userId } = ctx.session;
    if (role !== 'teacher' && role !== 'student') return apiError(403, 'Online classes are for teachers and students.');
    const lesson = findLesson(ctx.data, ctx.params.id);
    if (!lesson) return apiError(404, 'This class was not found.');
    if (!isOpen(lesson)) return apiError(410, 'This class has ended.');
    if (!service(ctx.data).configured) return apiError(503, 'The online class service is not connected yet.');
    let name;
    if (role === 'student') {
      const student = studentOf(ctx);
      if (!student || !forStudent(lesson, student)) return apiError(403, 'This class is not for your class or section.');
      name = student.name;
    } else {
      // Only a teacher of the lesson's class gets into its room.
      if (!teachesClass(ctx.data, ctx.session, lesson.class_id)) return apiError(403, 'This lesson is for a class you do not teach.');
      name = teacherOf(ctx)?.name ?? 'Teacher';
    }
    // Every join makes a fresh token and grant, so joining twice leaves both grants in place.
    const token = randomBytes(24).toString('base64url');
    // Built in the same form as `teacher_identity` in the answer, such as 'teacher:7', so the host
    // can be recognised by comparing the two.
    const identity = `${role}:${userId}`;
    ctx.data.onlineClassGrants ??= {};
    ctx.data.onlineClassGrants[token] = { lesson_id: lesson.id, room: lesson.room, identity, name };
    return {
      status: 200,
      body: {
        url: service(ctx.data).url,
        token,
        title: lesson.title,
        teacher_identity: `teacher:${lesson.teacher_user_id}`,
        teacher_name: lesson.teacher_name,
        is_host: role === 'teacher' && userId === lesson.teacher_user_id,
        class_id: lesson.class_id,
      },
    };
  });

  router.add('POST', '/api/online-classes/:id/mute', (ctx) => {
    const { lesson, failure } = hostOnly(ctx);
    if (failure) return failure;
    const identity = typeof ctx.body?.identity === 'string' ? ctx.body.identity : '';
    if (identity === '') return apiError(400, 'Choose a participant to mute.');
    // A missing or non-text track is passed on as undefined, leaving its meaning to the media
    // server.
    const track = typeof ctx.body?.track === 'string' ? ctx.body.track : undefined;
    // The optional call lets the route answer ok when a test has set no media server.
    ctx.data.mediaServer?.mute(lesson.room, identity, track);
    return { status: 200, body: { ok: true } };
  });

  router.add('POST', '/api/online-classes/:id/end', (ctx) => {
    const { lesson, failure } = hostOnly(ctx);
    if (failure) return failure;
    // The status changes before the media server is told, so new joins are refused from here on. A
    // second end request stops in `hostOnly` with 410.
    lesson.status = 'ended';
    lesson.ended_at = now();
    lesson.end_reason = 'host_ended';
    ctx.data.mediaServer?.end(lesson.room);
    return { status: 200, body: { ok: true } };
  });
}
