// The student's own record, as the student home and the parent dashboard read it, and a
// student's marked test results, for the student, the parent (published ones only) and the
// teachers of the student's class.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';

/** A student record without anything secret. */
export function publicStudent(s) {
  const { password: _p, parent_password: _pp, user_id: _u, ...rest } = s;
  return {
    ...rest,
    class: `${s.class_id}-${s.section}`,
    attendance: s.attendance ?? 0,
    attendance_present: s.attendance_present ?? 0,
    attendance_total: s.attendance_total ?? 0,
  };
}

/** One marked attempt as an item of a results list. */
function resultItem(data, row) {
  const test = (data.tests ?? []).find((t) => String(t.id) === String(row.test_id));
  const { score = null, total = null } = row;
  return {
    id: row.id,
    test_id: row.test_id,
    test_title: test?.title ?? '',
    test_subject: test?.subject ?? '',
    score,
    total,
    percentage: score !== null && total ? Math.round((score / total) * 100) : null,
    submitted_at: row.submitted_at ?? '',
    analysis: { overall_feedback: row.overall_feedback ?? '' },
  };
}

/** The results of `student_id` the signed-in account may read, or an error answer. */
function studentResults(ctx) {
  const { data, session } = ctx;
  const asked = ctx.query.get('student_id');
  const own = session.role === 'student' || session.role === 'parent';
  const studentId = asked ?? (own ? String(session.studentId) : null);
  if (studentId === null) return apiError(400, 'Choose a student first.');
  if (own && studentId !== String(session.studentId)) return apiError(403, 'You can only open your own results.');
  const student = data.students.find((s) => String(s.id) === studentId);
  if (!student) return apiError(404, 'Student not found.');
  if (!own && !teachesClass(data, session, student.class_id)) return apiError(403, 'This student is in a class you do not teach.');
  const rows = (data.testSubmissions ?? []).filter(
    (row) => row.student_id === student.id && (session.role !== 'parent' || row.published === true),
  );
  return { status: 200, body: rows.map((row) => resultItem(data, row)) };
}

export function register(router) {
  router.add('GET', '/api/student/results', studentResults);

  router.add('GET', '/api/student', (ctx) => {
    const { role, studentId } = ctx.session;
    if (role !== 'student' && role !== 'parent') return apiError(403, 'Only students and parents can open this record.');
    // The record is always the signed-in student's (or the parent's child's), taken from the
    // token; asking for anyone else's is refused rather than quietly answered with one's own.
    const asked = ctx.query.get('id');
    if (asked !== null && asked !== String(studentId)) return apiError(403, 'You can only open your own record.');
    const student = ctx.data.students.find((s) => s.id === studentId);
    if (!student) return apiError(404, 'Student not found.');
    return { status: 200, body: publicStudent(student) };
  });
}
