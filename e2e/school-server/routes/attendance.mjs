// A student's attendance report, for the student and for the parent (the child's), built on every
// request from the marks teachers saved (`data.attendance`) and the remarks about the student
// (`data.remarks`), so a mark saved by a teacher shows in the next report.
import { apiError } from '../http.mjs';

const STATUSES = ['present', 'absent', 'late'];
const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

function list(data, name) {
  return Array.isArray(data[name]) ? data[name] : [];
}

const percent = (part, whole) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

function counts(marks) {
  const totals = { present: 0, absent: 0, late: 0, total: 0 };
  for (const mark of marks) {
    if (STATUSES.includes(mark.status)) totals[mark.status] += 1;
    totals.total += 1;
  }
  return totals;
}

/** "2025-01" → "January 2025"; the report's months, newest first like the history. */
function monthsOf(history) {
  const byKey = new Map();
  for (const mark of history) {
    const key = String(mark.date ?? '').slice(0, 7);
    if (!/^\d{4}-\d{2}$/.test(key)) continue;
    if (!byKey.has(key)) byKey.set(key, []);
    byKey.get(key).push(mark);
  }
  return [...byKey.entries()].map(([key, marks]) => {
    const totals = counts(marks);
    const [year, month] = key.split('-');
    return { key, month: `${MONTH_NAMES[Number(month) - 1] ?? month} ${year}`, pct: percent(totals.present, totals.total), ...totals };
  });
}

/** The report of one student: the shape the student's attendance screen and the parent dashboard read. */
export function attendanceReport(data, student) {
  const history = list(data, 'attendance')
    .filter((mark) => String(mark.student_id) === String(student.id))
    .sort((a, b) => String(b.date).localeCompare(String(a.date)) || String(b.id).localeCompare(String(a.id)))
    .map((mark) => ({
      id: mark.id,
      date: mark.date,
      status: mark.status,
      marked_by: mark.marked_by ?? '',
      class_id: mark.class_id,
      section: mark.section,
    }));
  const totals = counts(history);
  const remarks = list(data, 'remarks')
    .filter((remark) => String(remark.student_id) === String(student.id))
    .map(({ id, remark, teacher, date }) => ({ id, remark, teacher: teacher ?? '', date: date ?? '' }));
  return {
    student: { name: student.name, class_name: student.class_name ?? '', roll: student.roll ?? '' },
    totals,
    overall: percent(totals.present, totals.total),
    history,
    months: monthsOf(history),
    remarks,
  };
}

export function register(router) {
  router.add('GET', '/api/attendance', (ctx) => {
    const { session, data } = ctx;
    if (session.role !== 'student' && session.role !== 'parent') {
      return apiError(403, 'Only students and parents can open this report.');
    }
    // Always the token's own student (a parent's child); asking for another is refused.
    const asked = ctx.query.get('student_id');
    if (asked !== null && asked !== String(session.studentId)) return apiError(403, 'You can only open your own attendance.');
    const student = data.students.find((s) => s.id === session.studentId);
    if (!student) return apiError(404, 'Student not found.');
    return { status: 200, body: attendanceReport(data, student) };
  });
}
