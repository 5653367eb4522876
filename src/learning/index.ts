// Student learning's public surface.
export { OfflineBookRefresher } from './books/OfflineBookRefresher';
export {
  BookStoreError,
  downloadBook,
  getBookPage,
  listSavedBooks,
  listSavedPages,
  loadSubject,
  loadSubjects,
  removeSavedBook,
  saveBookRecord,
} from './books/offlineBooks';
export {
  bookRevision,
  readablePages,
  type BookPageResult,
  type BookProcessing,
  type SavedBook,
  type SavedPage,
  type Subject,
} from './books/subjectBook';
export { useAutomaticBookSave } from './books/useAutomaticBookSave';
export { BookReader } from './books/lazyBookReader';
export type { BookReaderProps } from './books/reader/BookReader';

// Subjects: where a subject opens, for links from other screens (the tutor's book sources).
export { subjectPagePath, teacherSubjectPath } from './subjects/subjectPaths';
// Handing a school server file to the device through the sign-in header, never a token in a link.
export { carriesSignIn, downloadServerFile } from './subjects/lessonDocument';
export { ServerFileLink } from './subjects/ServerFileLink';

// Help messages: the help screen (lazily loaded; render it inside Suspense) and its tabs,
// which the teacher's and admin's message screens share.
export { StudentHelp } from './help/lazyStudentHelp';
export { MessageSectionTabs, type MessageSection, type MessageSectionTabsProps } from './help/MessageSectionTabs';
export { helpContextImageUrl } from './help/helpForm';
export type { HelpContext, HelpRecipient, HelpRequest, RouteState } from './help/helpTypes';

// The document viewer with the teacher's correction layer (the teacher's review) and the records it shows.
export { HomeworkDocument } from './homework/HomeworkDocument';
export type { CorrectionStroke, HomeworkCompletion } from './homework/homeworkTypes';

// Homework: the helpers that the teacher's homework screen shares with the student's.
export { fetchHomeworkJson, homeworkBodyText, homeworkStatusLabel } from './homework/homework';
export type { HomeworkAssignment } from './homework/assignmentTypes';
