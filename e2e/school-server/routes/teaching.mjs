// The teacher's records of their classes: the school's teachers, the students of a class or
// section, one student, taking a student off the roster, the test reports that wait for review,
// and new subjects. Every class-bound request is refused for a class the teacher does not teach;
// who wrote a record is always taken from the token, never from the body.
import { apiError, textFields } from '../http.mjs';
import { nextId } from '../records.mjs';
import { teachesClass } from './classes.mjs';
import { publicSubject } from './subjects.mjs';

const staff = (session) => session.role === 'teacher' || session.role === 'admin';

export function publicTeacher(t) {
  return { id: t.id, name: t.name, username: t.username ?? '', photo: t.photo ?? '', login_active: t.login_active !== false };
}

/** A student as the teacher's lists show them: the core fields, nothing secret. */
export function rosterStudent(s) {
  return {
    id: s.id,
    name: s.name,
    username: s.username ?? '',
    class_id: s.class_id,
    class_name: s.class_name ?? '',
    section: s.section ?? '',
    roll: s.roll,
    photo: s.photo ?? '',
    login_active: s.login_active !== false,
  };
}

const onRoster = (s) => s.login_active !== false;

function newSubject(ctx) {
  const { data, session, body } = ctx;
  if (session.role !== 'teacher') return apiError(403, 'Only teachers can add subjects here.');
  const { values, error } = textFields(body, ['name', 'class_id']);
  if (error) return error;
  const name = values.name.trim();
  if (!name) return apiError(400, 'Subject name is required.');
  if (name.length > 120) return apiError(400, 'That subject name is too long.');
  const cls = data.classes.find((c) => String(c.id) === values.class_id);
  if (!cls || !teachesClass(data, session, cls.id)) return apiError(403, 'You do not teach this class.');
  if (body.chapters !== undefined && !(Number.isInteger(body.chapters) && body.chapters >= 0)) {
    return apiError(400, 'The number of chapters must be a whole number.');
  }
  const taken = data.subjects.some((s) => String(s.class_id) === String(cls.id) && s.name.toLowerCase() === name.toLowerCase());
  if (taken) return apiError(409, 'This class already has a subject with that name.');
  const teacher = data.teachers.find((t) => t.id === session.teacherId);
  const subject = {
    id: nextId(data.subjects),
    name,
    teacher: teacher?.name ?? '',
    teacher_id: session.teacherId,
    class_id: cls.id,
    chapters: body.chapters ?? 0,
    total_pages: 0,
    unlocked_pages: [],
    progress: 0,
  };
  data.subjects.push(subject);
  return { status: 201, body: publicSubject(subject) };
}

export function register(router) {
  router.add('GET', '/api/teachers', (ctx) => {
    if (!staff(ctx.session)) return apiError(403, 'Only school staff can list teachers.');
    return { status: 200, body: ctx.data.teachers.map(publicTeacher) };
  });

  router.add('GET', '/api/students', (ctx) => {
    const { data, session, query } = ctx;
    if (!staff(session)) return apiError(403, 'Only school staff can list students.');
    const classId = query.get('class_id');
    const section = query.get('section');
    if (classId !== null && !teachesClass(data, session, classId)) return apiError(403, 'You do not teach this class.');
    // Without a class: every student of the classes the account may open, for counts per class.
    const listed = data.students.filter(
      (s) =>
        onRoster(s) &&
        (classId === null ? teachesClass(data, session, s.class_id) : String(s.class_id) === classId) &&
        (section === null || s.section === section),
    );
    return { status: 200, body: listed.map(rosterStudent) };
  });

  router.add('GET', '/api/students/:id', (ctx) => {
    const { data, session, params } = ctx;
    if (!staff(session)) return apiError(403, 'Only school staff can open student records.');
    const student = data.students.find((s) => String(s.id) === params.id);
    if (!student) return apiError(404, 'Student not found.');
    if (!teachesClass(data, session, student.class_id)) return apiError(403, 'This student is in a class you do not teach.');
    return { status: 200, body: rosterStudent(student) };
  });

  // The login goes, the school records stay: the roster no longer lists the student.
  router.add('DELETE', '/api/students/:id', (ctx) => {
    const { data, session, params } = ctx;
    if (!staff(session)) return apiError(403, 'Only school staff can remove students.');
    const student = data.students.find((s) => String(s.id) === params.id);
    if (!student || !onRoster(student)) return apiError(404, 'Student not found.');
    if (!teachesClass(data, session, student.class_id)) return apiError(403, 'This student is in a class you do not teach.');
    student.login_active = false;
    // Its sign-ins end with it, as a removed teacher's do.
    ctx.server.endSessions((session) => session.role === 'student' && session.studentId === student.id);
    return { status: 200, body: { success: true } };
  });

  router.add('POST', '/api/subjects', newSubject);
}
