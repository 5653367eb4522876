// A teacher's attendance of one section: the day's marks, saving a day, and the marked dates.
// Marks are kept in `data.attendance`, one per student and date ({ id "<date>:<student id>",
// student_id, student_name, roll, date, status, marked_by, class_id, section }), which the
// students' and parents' attendance reports read back. The marker is the token's teacher.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';

const STATUSES = new Set(['present', 'absent', 'late']);
/**
 * The fixed-width form is also what lets the history route sort dates as plain text.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the live array, creating it on first use, so the pushes and index writes in saveDay
 * change the store itself.
 */
function marksOf(data) {
  if (!Array.isArray(data.attendance)) data.attendance = [];
  return data.attendance;
}

/** The class and section of a request the teacher may open, or an error answer. */
function sectionOf(ctx, classId, section) {
  const { data, session } = ctx;
  if (session.role !== 'teacher' && session.role !== 'admin') return { error: apiError(403, 'Only school staff can open attendance.') };
  if (!classId || !teachesClass(data, session, classId)) return { error: apiError(403, 'You do not teach this class.') };
  // Ids are compared as text because a query value is a string while a record may hold a number. A
  // missing section is refused here too, with the same 400.
  if (!section || !data.sections.some((s) => String(s.class_id) === String(classId) && s.name === section)) {
    return { error: apiError(400, 'Choose a section of the class.') };
  }
  // The class id leaves here as a string, and inSection relies on that for its strict comparison.
  return { classId: String(classId), section };
}

const inSection = (mark, classId, section) => String(mark.class_id) === classId && mark.section === section;

/**
 * Copies the named fields one by one, so anything else stored on a mark stays out of the answer.
 */
function dayMark(mark) {
  const { id, student_id, student_name, roll, date, status, marked_by, class_id, section } = mark;
  return { id, student_id, student_name, roll, date, status, marked_by, class_id, section };
}

function saveDay(ctx) {
  const { data, session, body } = ctx;
  // A missing class becomes an empty string and gets the 403 of sectionOf; a section that is not
  // text becomes empty and gets its 400.
  const at = sectionOf(ctx, body.class_id === undefined ? '' : String(body.class_id), typeof body.section === 'string' ? body.section : '');
  if (at.error) return at.error;
  if (typeof body.date !== 'string' || !ISO_DATE.test(body.date)) return apiError(400, 'The date must be an ISO date.');
  if (!Array.isArray(body.records) || body.records.length === 0) return apiError(400, 'There is nobody to mark.');
  const roster = data.students.filter((s) => String(s.class_id) === at.classId && s.section === at.section);
  // Every record is checked before the first mark is written, so one bad record refuses the whole
  // day and leaves the stored marks as they were.
  const checked = [];
  for (const record of body.records) {
    const student = roster.find((s) => String(s.id) === String(record?.student_id));
    if (!student) return apiError(400, 'A student of these marks is not in this section.');
    if (!STATUSES.has(record.status)) return apiError(400, 'Every student needs present, absent or late.');
    checked.push({ student, status: record.status });
  }
  // An admin has no teacher record to look up, so the name falls back to the fixed one below.
  const teacher = session.role === 'teacher' ? data.teachers.find((t) => t.id === session.teacherId) : null;
  const markedBy = teacher?.name ?? 'School Admin';
  const marks = marksOf(data);
  for (const { student, status } of checked) {
    // The id joins date and student, for example "2025-03-04:7", so saving the same day again
    // finds the earlier mark and replaces it in place instead of adding a second one.
    const id = `${body.date}:${student.id}`;
    const mark = {
      id, student_id: student.id, student_name: student.name, roll: student.roll, date: body.date, status,
      marked_by: markedBy, class_id: student.class_id, section: at.section,
    };
    const existing = marks.findIndex((m) => m.id === id);
    if (existing >= 0) marks[existing] = mark;
    else marks.push(mark);
  }
  // This counts the records sent: a student listed twice counts as two, though only the later
  // status is kept.
  return { status: 200, body: { success: true, saved: checked.length } };
}

export function register(router) {
  router.add('GET', '/api/attendance/class', (ctx) => {
    const at = sectionOf(ctx, ctx.query.get('class_id'), ctx.query.get('section'));
    if (at.error) return at.error;
    const date = ctx.query.get('date') ?? '';
    if (!ISO_DATE.test(date)) return apiError(400, 'The date must be an ISO date.');
    const marks = marksOf(ctx.data).filter((m) => inSection(m, at.classId, at.section) && m.date === date);
    return { status: 200, body: marks.map(dayMark) };
  });

  router.add('POST', '/api/attendance/mark', saveDay);

  router.add('GET', '/api/attendance/history', (ctx) => {
    const at = sectionOf(ctx, ctx.query.get('class_id'), ctx.query.get('section'));
    if (at.error) return at.error;
    const days = new Map();
    for (const mark of marksOf(ctx.data)) {
      if (!inSection(mark, at.classId, at.section)) continue;
      const day = days.get(mark.date) ?? { date: mark.date, present: 0, absent: 0, late: 0, total: 0 };
      // A mark with any other status still raises the total, so the three counts can add up to
      // less than it.
      if (STATUSES.has(mark.status)) day[mark.status] += 1;
      day.total += 1;
      days.set(mark.date, day);
    }
    const newestFirst = [...days.values()].sort((a, b) => b.date.localeCompare(a.date));
    return { status: 200, body: newestFirst };
  });
}
