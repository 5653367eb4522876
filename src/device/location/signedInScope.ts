import { storedRole, storedToken, studentScopeKey } from '../../shell';

/** The signed-in student's scope, or empty when no student (with an id) is signed in. */
export function signedInStudentScope(): string {
  return storedRole() === 'student' && storedToken() && localStorage.getItem('qv_student_id') ? studentScopeKey() : '';
}
