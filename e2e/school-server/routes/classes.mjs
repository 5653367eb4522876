// The class list and the sections of one class, read by every signed-in role.
import { apiError } from '../http.mjs';

export function publicClass(c) {
  return { id: c.id, name: c.name, sno: c.sno };
}

export function register(router) {
  router.add('GET', '/api/classes', (ctx) => ({ status: 200, body: ctx.data.classes.map(publicClass) }));

  router.add('GET', '/api/sections', (ctx) => {
    const classId = ctx.query.get('class_id');
    if (!classId) return apiError(400, 'Choose a class first.');
    const cls = ctx.data.classes.find((c) => String(c.id) === classId);
    if (!cls) return apiError(404, 'Class not found.');
    const sections = ctx.data.sections
      .filter((s) => String(s.class_id) === classId)
      .map((s) => ({ id: s.id, name: s.name }));
    return { status: 200, body: sections };
  });
}
