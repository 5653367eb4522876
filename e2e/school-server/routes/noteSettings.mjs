// The school's writing settings: everyone signed in reads them, only the school admin changes them.
import { apiError } from '../http.mjs';

/**
 * Other fields in a request are ignored.
 */
const FIELDS = ['pen_only', 'student_text', 'teacher_text'];

export function register(router) {
  router.add('GET', '/api/note-settings', (ctx) => ({ status: 200, body: ctx.data.noteSettings }));

  router.add('PUT', '/api/note-settings', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can change writing settings.');
    const body = ctx.body;
    if (!body || typeof body !== 'object') return apiError(400, 'The settings could not be read.');
    // Changes are collected first, so one bad value leaves all settings as they were.
    const changes = {};
    for (const field of FIELDS) {
      // An absent field keeps its setting, whereas null is refused by the next check.
      if (body[field] === undefined) continue;
      if (typeof body[field] !== 'boolean') return apiError(400, 'Writing settings are switched on or off.');
      changes[field] = body[field];
    }
    // Updates the stored object in place, so later reads get the new values.
    Object.assign(ctx.data.noteSettings, changes);
    return { status: 200, body: ctx.data.noteSettings };
  });
}
