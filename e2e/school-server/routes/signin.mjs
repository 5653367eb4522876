// The password-reset request: a student or teacher asks the school admin for a new password.
import { apiError, textFields } from '../http.mjs';

// One sentence for every username, so the answer never tells whether an account exists.
export const RESET_REQUEST_SENT =
  'Your request has been sent. If this username belongs to your school, your school admin will contact you with a new password.';

const RESET_ROLES = new Set(['student', 'teacher']);

/**
 * Any role but 'teacher' searches the students, so the caller must check the role first. The
 * username must match exactly, including case.
 */
function findAccount(data, role, username) {
  const people = role === 'teacher' ? data.teachers : data.students;
  return people.find((person) => person.username === username);
}

export function register(router) {
  router.add(
    'POST',
    '/api/forgot-password',
    (ctx) => {
      const { values, error } = textFields(ctx.body, ['role', 'username']);
      if (error) return error;
      const { role } = values;
      // Trimmed before the checks, so ' amy ' is looked up as 'amy' and a name of only spaces is
      // refused as empty.
      const username = values.username.trim();
      if (!ctx.schoolKnown) return apiError(404, 'This school is not registered on the server.');
      if (!RESET_ROLES.has(role)) return apiError(400, 'Password resets are for student and teacher accounts.');
      if (!username) return apiError(400, 'Enter your username.');
      if (username.length > 100) return apiError(400, 'That username is too long.');
      const account = findAccount(ctx.data, role, username);
      // An unknown username skips only the recording and still reaches the shared answer below.
      if (account) {
        ctx.data.passwordRequests ??= [];
        // The id is the list length before the push plus one, so the first request gets 1; ids
        // stay unique only while entries are not removed. Repeated requests each add another
        // pending entry.
        ctx.data.passwordRequests.push({
          id: ctx.data.passwordRequests.length + 1,
          role,
          username,
          name: account.name,
          status: 'pending',
          created_at: new Date().toISOString(),
        });
      }
      return { status: 200, body: { message: RESET_REQUEST_SENT } };
    },
    { public: true },
  );
}
