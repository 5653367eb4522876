// The assessment lock's question: which restricted test attempt the signed-in student has in
// progress. Tests start and end attempts by changing `data.restrictedAttempts`
// ({ student_id, test_id } records) through `control.data`. And the list of tests of a class:
// for a student the published tests of their class and section, each with the student's own
// marked attempt as its result; for a teacher the tests of a class they teach, or without a
// class every test the teacher set.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { studentTestList } from './tests.mjs';

function listedTest(test, attempt) {
  const { teacher_id: _t, ...fields } = test;
  const result = attempt ? { submission_id: attempt.id, score: attempt.score ?? null, total: attempt.total ?? null } : null;
  return { ...fields, completed: Boolean(attempt), result };
}

export function register(router) {
  router.add('GET', '/api/ai-tests', (ctx) => {
    const { session, data } = ctx;
    const tests = Array.isArray(data.tests) ? data.tests : [];
    // A student's copies come with their attempt state and result (routes/tests.mjs).
    if (session.role === 'student') return studentTestList(data, session);
    const classId = ctx.query.get('class_id');
    // Without a class, a teacher's preparation screens get every test the teacher set, and pick the class's themselves.
    if (!classId && session.role === 'teacher') {
      const own = tests.filter((test) => test.teacher_id === session.teacherId && teachesClass(data, session, test.class_id));
      return { status: 200, body: own.map((test) => ({ ...listedTest(test, null), question_count: test.question_count ?? test.questions?.length ?? 0 })) };
    }
    if (!classId || !teachesClass(data, session, classId)) return apiError(403, 'This is a class you do not teach.');
    return { status: 200, body: tests.filter((test) => String(test.class_id) === classId).map((test) => listedTest(test, null)) };
  });

  router.add('GET', '/api/assessment-state', (ctx) => {
    const { session } = ctx;
    if (session.role !== 'student') return { status: 200, body: { test_id: null } };
    const attempt = (ctx.data.restrictedAttempts ?? []).find((a) => String(a.student_id) === String(session.studentId));
    return { status: 200, body: { test_id: attempt ? attempt.test_id : null } };
  });
}
