// The homework records as the student side reads them. Every field comes from the server and is
// read through `shownText` or a check of its own before it is shown or compared.

export interface HomeworkQuestionItem {
  question?: unknown;
  answer?: unknown;
}

/** A homework set by a teacher, never changed on the student side. */
export interface HomeworkAssignment {
  id: number | string;
  title?: unknown;
  subject?: unknown;
  description?: unknown;
  questions?: unknown;
  hw_type?: unknown;
  due_date?: unknown;
  file_url?: unknown;
  created_by?: unknown;
}

/** One record of `/api/homework/my-status`: the state of one homework the student submitted. */
export interface HomeworkStatusRecord {
  homework_id: number | string;
  status?: unknown;
  feedback?: unknown;
  submitted_at?: unknown;
  reviewed_at?: unknown;
  [field: string]: unknown;
}
