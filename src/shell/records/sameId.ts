// Ids travel as numbers from one endpoint and as text from another (route parameters, query
// values, activity items), so every comparison of record ids goes through one rule.

/** An id as text: text as it is, a finite number written out; anything else (none) is empty. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** Whether two ids name the same record, compared as text; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== '' && text === idText(b);
}
