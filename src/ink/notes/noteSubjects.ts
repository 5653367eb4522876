// The school subjects a note can be filed under. The subject list belongs to student learning,
// which itself writes with the notebook's pad, so the composition root hands it over rather than
// the notebook reaching for it.

export interface NamedSubject {
  name?: unknown;
}

let loadSubjects: () => Promise<readonly NamedSubject[]> = () => Promise.resolve([]);

/** Called once by the composition root with the subject list of student learning. */
export function provideNoteSubjects(load: () => Promise<readonly NamedSubject[]>): void {
  loadSubjects = load;
}

/**
 * The names of the school's subjects in their order, each once (a teacher's classes share
 * subject names); nothing when they cannot be had.
 */
export async function noteSubjectNames(): Promise<string[]> {
  const names = (await loadSubjects()).map((subject) => subject.name);
  return [...new Set(names.filter((name): name is string => typeof name === 'string' && name !== ''))];
}
