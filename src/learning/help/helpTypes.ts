// The records of help messages, and the state a screen carries when it navigates.

/** The place a help request is about. */
export interface HelpContext {
  context_kind?: string;
  context_subject_id?: string | number;
  context_page?: number;
  /** Shown after "About: ". */
  context_label?: string;
  /** A picture of a handwritten question, for the teacher. */
  context_image?: string;
}

/** One help message and its reply, as the server keeps it. */
export interface HelpRequest extends HelpContext {
  id: number;
  subject?: string;
  message?: string;
  recipient_role?: 'teacher' | 'admin' | string;
  recipient_teacher_id?: number;
  recipient_name?: string;
  student_name?: string;
  class_id?: number | string;
  created_at?: string;
  reply?: string;
  replied_by?: string;
  replied_at?: string;
}

/** One of the people `/api/help/recipients` names. */
export interface HelpRecipient {
  id: number;
  name: string;
  username?: string;
  role: string;
}

/** What a screen hands to the next one when it navigates. */
export interface RouteState {
  /** The path the user came from. */
  from?: string;
  context?: HelpContext;
}
