// Shared by the bench modules that open the app: a real session of the seed student, put into
// the page's storage as a sign-in would. Leaves the page on a blank page of the app's origin.
export async function signInStudent(page, server) {
  const answer = server.control.signInAnswer('student1', 'student-pass', 'student');
  await page.goto(`${server.url}/__e2e/blank`);
  await page.evaluate((a) => {
    localStorage.setItem('school_code', a.school_code);
    localStorage.setItem('qv_token', a.token);
    localStorage.setItem('qv_role', a.role);
    localStorage.setItem('qv_user_id', String(a.user_id));
    localStorage.setItem('qv_student_id', String(a.id));
  }, answer);
}
