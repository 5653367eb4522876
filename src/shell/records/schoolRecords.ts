// The student, teacher and notification records that the teacher workspace, the admin console
// and the parent dashboard share. They come from the school server as JSON; each screen reads
// only the fields it names and shows every value as text.

type Id = string | number;

/** One student account: the core fields of every form of the record. */
export interface Student {
  id: Id;
  name?: string;
  /** The sign-in name; may be empty. */
  username?: string;
  class_id?: Id;
  /** The name of the student's section within the class. */
  section?: string;
  roll?: string | number;
  /** A JPEG data URL, or empty; shown only through `safeImageSource`. */
  photo?: string;
  /** `false` once the login has been removed; the school records stay. */
  login_active?: boolean;
  class_name?: string;
  [field: string]: unknown;
}

/** One teacher account, as `/api/teachers` lists it. */
export interface Teacher {
  id: Id;
  name?: string;
  username?: string;
  photo?: string;
  login_active?: boolean;
  [field: string]: unknown;
}

/** One announcement or message, as the server stores and lists it. */
export interface Notification {
  /** Entries of the admin's log that stand for help traffic have text ids ("help-request:…"). */
  id: Id;
  title?: string;
  message?: string;
  created_by?: string;
  /** Formatted by the server; shown unchanged. */
  created_at?: string;
  /** Empty for every class. */
  class_id?: Id | null;
  /** A section name of the class, or "ALL". */
  section?: string;
  sender_role?: 'student' | 'teacher' | 'parent' | 'admin' | 'unknown' | string;
  target_role?: 'student' | 'teacher' | 'parent' | 'admin' | 'all' | string;
  specific?: boolean;
  /** The one person addressed; for a student's parent, the student's id. */
  target_id?: Id | null;
  target_name?: string;
  source?: 'help' | 'password_recovery' | string;
  location_action?: 'stopped' | 'request' | string;
  usernames?: string[];
  student_username?: string;
  legacy_sender?: boolean;
  is_read?: boolean;
  is_sender?: boolean;
  [field: string]: unknown;
}
