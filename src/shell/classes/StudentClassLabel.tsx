import { useClass } from './useClasses';

/** The class facts a student record may carry: an id and section, or a "class" text like "5-B". */
export interface StudentClassFields {
  class_id?: string | number | null;
  class?: string | null;
  section?: string | null;
  class_name?: string | null;
}

export function studentClassParts(student: StudentClassFields | null | undefined): {
  classId: string;
  section: string;
} {
  const classText = typeof student?.class === 'string' ? student.class : '';
  const hyphen = classText.indexOf('-');
  const [fromTextId, fromTextSection] =
    hyphen < 0 ? [classText, ''] : [classText.slice(0, hyphen), classText.slice(hyphen + 1)];
  const hasId = student?.class_id !== null && student?.class_id !== undefined && String(student.class_id) !== '';
  return {
    classId: hasId ? String(student!.class_id) : fromTextId,
    section: student?.section ? String(student.section) : fromTextSection,
  };
}

/** The student's class name and section, as one line. */
export function StudentClassLabel({ student }: { student: StudentClassFields | null | undefined }) {
  const { classId, section } = studentClassParts(student);
  const { cls, loading } = useClass(classId);
  const name = cls?.name || student?.class_name || (loading ? 'Loading class...' : 'Class unavailable');
  return (
    <>
      {name}
      {section ? ` · Section ${section}` : null}
    </>
  );
}
