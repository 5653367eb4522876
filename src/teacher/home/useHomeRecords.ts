import { useEffect, useState } from 'react';
import { sameId, shownText, type SchoolClass, type Student, type Teacher } from '../../shell';
import { teacherUserId } from './teacherInbox';

async function listOf(path: string, signal: AbortSignal): Promise<unknown[] | null> {
  const response = await fetch(path, { signal });
  const body = (await response.json()) as unknown;
  return response.ok && Array.isArray(body) ? body : null;
}

/** The signed-in teacher's own record from the school's teacher list; none when it cannot be found. */
export function useSignedInTeacher(): Teacher | null {
  const [teacher, setTeacher] = useState<Teacher | null>(null);
  useEffect(() => {
    const control = new AbortController();
    const me = teacherUserId();
    listOf('/api/teachers', control.signal).then(
      (list) => {
        if (control.signal.aborted || !list) return;
        setTeacher(((list as Teacher[]).find((record) => sameId(record?.id, me)) as Teacher | undefined) ?? null);
      },
      () => undefined,
    );
    return () => control.abort();
  }, []);
  return teacher;
}

export interface HomeCounts {
  /** Students per class id (as text); a class not counted yet is missing. */
  perClass: Map<string, number>;
  sections: number;
}

/**
 * The home's figures. Once the first class list is there (the device copy, or the server's),
 * one read of the teacher's students and one of the sections give every figure: the students
 * are counted per class on the device, rather than asked for class by class.
 * A failed or unreadable answer changes nothing.
 */
export function useHomeCounts(classes: readonly SchoolClass[]): HomeCounts {
  const [perClass, setPerClass] = useState<Map<string, number>>(() => new Map());
  const [sections, setSections] = useState(0);
  const ready = classes.length > 0;

  useEffect(() => {
    if (!ready) return;
    const control = new AbortController();
    listOf('/api/students', control.signal).then(
      (list) => {
        if (control.signal.aborted || !list) return;
        const counts = new Map<string, number>();
        for (const student of list as Student[]) {
          const classId = shownText(student?.class_id);
          if (classId) counts.set(classId, (counts.get(classId) ?? 0) + 1);
        }
        setPerClass(counts);
      },
      () => undefined,
    );
    listOf('/api/sections', control.signal).then(
      (list) => {
        if (!control.signal.aborted && list) setSections(list.length);
      },
      () => undefined,
    );
    return () => control.abort();
  }, [ready]);

  return { perClass, sections };
}
