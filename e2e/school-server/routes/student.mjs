// The student's own record, as the student home and the parent dashboard read it.
import { apiError } from '../http.mjs';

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

export function register(router) {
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
