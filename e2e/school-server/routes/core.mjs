// Sign-in: the only answers that hand out tokens.
import { apiError, textFields } from '../http.mjs';
import { passwordMatches } from '../records.mjs';

/**
 * Added to the admin's verify answer; the `/api/login` answer comes whole from
 * `server.signInAnswer`.
 */
function schoolFields(data) {
  return { school_code: data.school.code, school_name: data.school.name };
}

export function register(router, server) {
  router.add(
    'POST',
    '/api/login',
    (ctx) => {
      const { values, error } = textFields(ctx.body, ['username', 'password', 'role']);
      if (error) return error;
      const username = values.username.trim();
      // Only the username is trimmed. Spaces around a password count as part of it.
      const { password, role } = values;
      if (!ctx.schoolKnown) return apiError(404, 'This school is not registered on the server.');
      const answer = server.signInAnswer(username, password, role);
      // One message covers every failed sign-in, so the caller does not learn which part was
      // wrong.
      if (!answer) return apiError(401, 'Invalid account ID or password.');
      return { status: 200, body: answer };
    },
    { public: true },
  );

  // Public like the login route, since the caller has no token yet.
  router.add(
    'POST',
    '/api/admin/verify',
    (ctx) => {
      const { values, error } = textFields(ctx.body, ['username', 'password']);
      if (error) return error;
      const username = values.username.trim();
      const { password } = values;
      if (!ctx.schoolKnown) return apiError(404, 'This school is not registered on the server.');
      // Name and password must match on the same admin record.
      const admin = ctx.data.admins.find((a) => a.username === username && passwordMatches(a.password, password));
      if (!admin) return apiError(401, 'Invalid admin ID or password.');
      // The role is fixed here and not read from the body, and the token is issued only after the
      // password has matched.
      const token = server.issueToken({ role: 'admin', userId: admin.user_id, username });
      return {
        status: 200,
        body: { token, role: 'admin', name: admin.name, user_id: admin.user_id, ...schoolFields(ctx.data) },
      };
    },
    { public: true },
  );
}
