// Shared handwriting practice as students receive it: the assignments of the student's class
// that reach the student (the whole class, the student's section, or the student by name), and
// a class's list for the teachers who teach it. Practice writing itself never reaches the server.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';

function assignmentsOf(data) {
  return Array.isArray(data.handwritingAssignments) ? data.handwritingAssignments : [];
}

/** Whether the practice reaches the student; the activity feed counts the same ones. */
export function reachesStudent(practice, student) {
  if (practice.archived || String(practice.class_id) !== String(student.class_id)) return false;
  if (practice.audience === 'students') return (practice.student_ids ?? []).map(String).includes(String(student.id));
  return !practice.section || practice.section === 'ALL' || practice.section === student.section;
}

/** An assignment as the server sends it. */
export function publicAssignment(practice) {
  return {
    id: practice.id,
    title: practice.title ?? '',
    subject_id: practice.subject_id ?? null,
    subject_name: practice.subject_name ?? '',
    teacher_name: practice.teacher_name ?? '',
    section: practice.section || 'ALL',
    audience: practice.audience ?? 'class',
    student_ids: practice.audience === 'students' ? (practice.student_ids ?? []).map(String) : [],
    exercises: (practice.exercises ?? []).map((item) => ({ ...item })),
  };
}

export function register(router) {
  router.add('GET', '/api/handwriting-assignments', (ctx) => {
    const { session, data } = ctx;
    if (session.role === 'student') {
      const student = data.students.find((s) => s.id === session.studentId);
      if (!student) return apiError(404, 'Student not found.');
      const listed = assignmentsOf(data).filter((practice) => reachesStudent(practice, student));
      return { status: 200, body: listed.map(publicAssignment) };
    }
    if (session.role === 'teacher') {
      const classId = ctx.query.get('class_id');
      if (!classId) return apiError(400, 'Choose a class first.');
      if (!teachesClass(data, session, classId)) return apiError(403, 'This is a class you do not teach.');
      const listed = assignmentsOf(data).filter((practice) => !practice.archived && String(practice.class_id) === classId);
      return { status: 200, body: listed.map(publicAssignment) };
    }
    return apiError(403, 'Only students and teachers can open handwriting practice.');
  });
}
