// Small helpers over the in-memory records that several route modules share.

/** The id after the highest numeric id of `list` (and after `from`, where a kind of record starts its ids). */
export function nextId(list, from = 0) {
  return list.reduce((most, entry) => Math.max(most, Number(entry.id) || 0), from) + 1;
}

/** Two ids as the same record, whether they came as numbers or as text; a missing one matches nothing. */
export const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b);

/** The student record behind a student's or parent's sign-in. */
export function studentOf(ctx) {
  return ctx.data.students.find((s) => s.id === ctx.session.studentId);
}

/** An account opens only with its own password: one that was never set (or is empty) opens nothing. */
export function passwordMatches(stored, given) {
  return typeof stored === 'string' && stored !== '' && stored === given;
}
