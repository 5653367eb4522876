// The records of the test collection as the app reads and sends them. Everything comes from the
// school server, so every field is optional and screens read them through the helpers that
// tolerate a missing or mistyped value.

/** A question paper: page images, or plain text whose pages are split by form feeds. */
export interface QuestionPaper {
  pages?: string[];
  text?: string;
}

/** One criterion of a written question's marking scheme. */
export interface RubricCriterion {
  criterion?: string;
  marks?: number;
}

/** The marks of one rubric criterion of a written answer. */
export interface MarkBreakdown {
  criterion?: string;
  marks?: number;
  awarded?: number;
  reason?: string;
  evidence?: string;
}

export interface TestQuestion {
  type?: string;
  question?: string;
  marks?: number;
  options?: string[];
  correct?: number;
  model_answer?: string;
  rubric?: RubricCriterion[];
  explanation?: string;
  paper?: QuestionPaper | null;
}

/** The result of one question: the multiple-choice form, or the written form (`type` "written"). */
export interface QuestionResult {
  type?: string;
  question?: string;
  question_index?: number;
  options?: string[];
  student_answer?: unknown;
  correct_answer?: number;
  is_correct?: boolean;
  student_ink?: string;
  score?: number | null;
  marks?: number;
  model_answer?: string;
  rubric?: RubricCriterion[];
  breakdown?: MarkBreakdown[];
  grading_mode?: string;
  explanation?: string;
  paper?: QuestionPaper | null;
}

export interface TestAnalysis {
  answer_type?: string;
  review_status?: string;
  review_revision?: number;
  grading_status?: string;
  overall_feedback?: string;
  strengths?: string[];
  improvements?: string[];
  study_tips?: string;
  question_results?: QuestionResult[];
}

/** One student's submitted attempt of one test. */
export interface TestSubmission {
  id?: number;
  submission_id?: number | string;
  test_id?: number;
  test_title?: string;
  test_subject?: string;
  score?: number | null;
  total?: number;
  percentage?: number | null;
  answer_type?: string;
  review_status?: string;
  grading_status?: string;
  submitted_at?: string;
  parent_published?: boolean;
  parent_published_at?: string;
  analysis?: TestAnalysis | null;
}

export type AssessmentMode = 'practice' | 'restricted';

/** One test of `/api/ai-tests`, as the student's copy or a teacher's record carries it. */
export interface Test {
  id: number | string;
  title?: string;
  subject?: string;
  class_id?: number | string;
  section?: string;
  teacher?: string;
  question_count?: number;
  total_marks?: number;
  date?: string;
  start_time?: string;
  end_time?: string;
  assessment_mode?: AssessmentMode | string;
  requires_start?: boolean;
  published?: boolean;
  completed?: boolean;
  result?: TestSubmission | null;
  created_at?: string;
  doc_summary?: string;
  questions?: TestQuestion[];
  // Older list entries name the outcome this way.
  status?: string;
  score?: number | null;
  total?: number | null;
}

/** A written answer with handwriting: the typed text beside the answer pad's drawing document. */
export interface WrittenAnswer {
  version: 1;
  text: string;
  ink: string;
}

/** One answer: an option index, typed text, or a written answer with ink. */
export type AnswerValue = number | string | WrittenAnswer;

/** The answers of one attempt keyed by question index from 0, as text. */
export type AnswerMap = Record<string, AnswerValue>;
