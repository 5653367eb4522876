// The records the document viewer shows: a homework completion, a test answer document and a
// question paper all come in the shape of a completion.

/** One stroke of a teacher's correction pen, over a 1000 × 1000 space stretched on the page's answer surface. */
export interface CorrectionStroke {
  /** Index from 0 in the viewer's page list (text pages first, then drawing pages). */
  page: number;
  color: string;
  width: number;
  points: [number, number][];
}

export interface StudentDetails {
  name?: string;
  id?: string | number;
  class_name?: string;
  section?: string;
  roll?: string | number;
}

export interface AssignmentDetails {
  title?: string;
  subject?: string;
  instructions?: string;
}

export type CompletionStatus = 'submitted' | 'verified' | 'changes_requested';

/** One student's submission of one homework, as the school server keeps it. */
export interface HomeworkCompletion {
  id: string | number;
  homework_id: string | number;
  status?: CompletionStatus | string | null;
  answer_text?: string | null;
  draw_data?: string | null;
  revision?: number;
  feedback?: string | null;
  annotations?: CorrectionStroke[] | null;
  document_url?: string | null;
  submitted_at?: string | null;
  reviewed_at?: string | null;
  student_details?: StudentDetails | null;
  assignment?: AssignmentDetails | null;
}

/**
 * What `HomeworkDocument` shows: a completion, a test answer document (`kind` "test") or a
 * question paper (`kind` "paper", whose `draw_data` may be any JSON text with a `pages` list of
 * page images or server paths).
 */
export interface ViewerDocument extends Partial<Omit<HomeworkCompletion, 'id'>> {
  kind?: 'test' | 'paper';
  id?: string | number;
}
