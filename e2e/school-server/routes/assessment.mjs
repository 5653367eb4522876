// The assessment lock's question: which restricted test attempt the signed-in student has in
// progress. Tests start and end attempts by changing `data.restrictedAttempts`
// ({ student_id, test_id } records) through `control.data`.

export function register(router) {
  router.add('GET', '/api/assessment-state', (ctx) => {
    const { session } = ctx;
    if (session.role !== 'student') return { status: 200, body: { test_id: null } };
    const attempt = (ctx.data.restrictedAttempts ?? []).find((a) => String(a.student_id) === String(session.studentId));
    return { status: 200, body: { test_id: attempt ? attempt.test_id : null } };
  });
}
