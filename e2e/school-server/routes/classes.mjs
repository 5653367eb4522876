// The class list and the sections of one class, read by every signed-in role. A teacher sees
// only the classes `classTeachers` gives them.
import { apiError } from '../http.mjs';

export function publicClass(c) {
  return { id: c.id, name: c.name, sno: c.sno };
}

/**
 * Whether the signed-in account may open the records of a class: the admin every class of the
 * school, a teacher only a class they teach, nobody else.
 */
export function teachesClass(data, session, classId) {
  const known = data.classes.some((c) => String(c.id) === String(classId));
  if (!known) return false;
  if (session.role === 'admin') return true;
  if (session.role !== 'teacher') return false;
  return (data.classTeachers ?? []).some(
    (link) => link.teacher_id === session.teacherId && String(link.class_id) === String(classId),
  );
}

/** The classes the account may list: a teacher's own, everyone else's the whole school. */
function listedClasses(data, session) {
  if (session.role !== 'teacher') return data.classes;
  return data.classes.filter((c) => teachesClass(data, session, c.id));
}

export function register(router) {
  router.add('GET', '/api/classes', (ctx) => ({ status: 200, body: listedClasses(ctx.data, ctx.session).map(publicClass) }));

  router.add('GET', '/api/sections', (ctx) => {
    const classId = ctx.query.get('class_id');
    const { data, session } = ctx;
    // Without a class, staff get every section of the classes they may list.
    if (!classId) {
      if (session.role !== 'teacher' && session.role !== 'admin') return apiError(400, 'Choose a class first.');
      const classIds = new Set(listedClasses(data, session).map((c) => String(c.id)));
      const sections = data.sections.filter((s) => classIds.has(String(s.class_id)));
      return { status: 200, body: sections.map((s) => ({ id: s.id, name: s.name, class_id: s.class_id })) };
    }
    const cls = data.classes.find((c) => String(c.id) === classId);
    if (!cls) return apiError(404, 'Class not found.');
    const sections = data.sections
      .filter((s) => String(s.class_id) === classId)
      .map((s) => ({ id: s.id, name: s.name }));
    return { status: 200, body: sections };
  });
}
