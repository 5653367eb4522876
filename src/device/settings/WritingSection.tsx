// SEAM: the writing switches stand on the notebook's writing settings (`useNoteInputSettings`,
// `setStudentWritingPreference`), which land separately; until then the section is left out.

/** The student's own writing and typing choices. */
export function WritingSection() {
  return null;
}
