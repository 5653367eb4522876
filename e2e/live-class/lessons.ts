// Live lessons put straight into the stand-in server, as a teacher's start would leave them.
import type { SchoolServer } from '../support';

/** Lesson 401 of Class 5, started by the seed teacher for all sections, open; `fields` change it. */
export function lessonRecord(fields: Record<string, unknown> = {}) {
  const id = fields.id ?? 401;
  return {
    id,
    title: 'Fractions live',
    teacher_name: 'Class Teacher',
    teacher_id: 1,
    teacher_user_id: 10,
    class_id: 5,
    class_name: 'Class 5',
    section: 'ALL',
    status: 'open',
    created: 1_736_500_000,
    room: `lesson-${String(id)}`,
    ...fields,
  };
}

/** Adds lessons to the server's list, in order. */
export function seedLessons(server: SchoolServer, ...lessons: Array<Record<string, unknown>>): void {
  server.control.data.onlineClasses.push(...lessons.map(lessonRecord));
}
