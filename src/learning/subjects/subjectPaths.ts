// Where a subject opens: the student's subject page, or the teacher's subject page under its class.

/** `/subjects/<id>`, with `?page=<n>` to open the reader at that page. */
export function subjectPagePath(id: number | string, page?: number): string {
  const path = `/subjects/${encodeURIComponent(String(id))}`;
  return page === undefined ? path : `${path}?page=${page}`;
}

/** The teacher's subject page; a subject without a class opens under class 1. */
export function teacherSubjectPath(classId: number | string | null | undefined, id: number | string): string {
  const cls = classId === undefined || classId === null || classId === '' ? '1' : String(classId);
  return `/teacher/class/${encodeURIComponent(cls)}/subject/${encodeURIComponent(String(id))}`;
}
