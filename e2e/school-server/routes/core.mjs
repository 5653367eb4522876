// Sign-in: the only answers that hand out tokens.
import { apiError } from '../http.mjs';

function schoolFields(data) {
  return { school_code: data.school.code, school_name: data.school.name };
}

export function register(router, server) {
  router.add(
    'POST',
    '/api/login',
    (ctx) => {
      const body = ctx.body || {};
      const username = String(body.username ?? '').trim();
      const password = String(body.password ?? '');
      const role = String(body.role ?? '');
      if (!ctx.schoolKnown) return apiError(404, 'This school is not registered on the server.');
      const answer = server.signInAnswer(username, password, role);
      if (!answer) return apiError(401, 'Invalid account ID or password.');
      return { status: 200, body: answer };
    },
    { public: true },
  );

  router.add(
    'POST',
    '/api/admin/verify',
    (ctx) => {
      const body = ctx.body || {};
      const username = String(body.username ?? '').trim();
      const password = String(body.password ?? '');
      const admin = ctx.data.admins.find((a) => a.username === username && a.password === password);
      if (!admin) return apiError(401, 'Invalid admin ID or password.');
      const token = server.issueToken({ role: 'admin', userId: admin.user_id, username });
      return {
        status: 200,
        body: { token, role: 'admin', name: admin.name, user_id: admin.user_id, ...schoolFields(ctx.data) },
      };
    },
    { public: true },
  );
}
