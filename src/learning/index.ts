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
export { currentOwnerKey } from '../shell';

// Subjects: where a subject opens, for links from other screens (the tutor's book sources).
export { subjectPagePath, teacherSubjectPath } from './subjects/subjectPaths';
// Handing a school server file to the device through the sign-in header, never a token in a link.
export { carriesSignIn, downloadServerFile } from './subjects/lessonDocument';

// Help messages: the help screen (lazily loaded; render it inside Suspense) and its tabs,
// which the teacher's and admin's message screens share.
export { StudentHelp } from './help/lazyStudentHelp';
export { MessageSectionTabs, type MessageSection, type MessageSectionTabsProps } from './help/MessageSectionTabs';
export { helpContextImageUrl } from './help/helpForm';
export type { HelpContext, HelpRecipient, HelpRequest, RouteState } from './help/helpTypes';

// The document viewer with the teacher's correction layer, and the device store of unsent
// homework drawings (shared with the teacher's review and the test screens).
export { HomeworkDocument, type HomeworkDocumentProps } from './homework/HomeworkDocument';
export { DocumentIconButton, type DocumentIconButtonProps } from './homework/DocumentIconButton';
export type {
  AssignmentDetails,
  CompletionStatus,
  CorrectionStroke,
  HomeworkCompletion,
  StudentDetails,
  ViewerDocument,
} from './homework/homeworkTypes';
export { CORRECTIONS_CONNECTION_FAILED, CORRECTIONS_NOT_SENT, reviewPath } from './homework/sendCorrections';
export {
  DRAWING_NOT_SAVED,
  DRAWING_TOO_LARGE,
  HOMEWORK_ACCOUNT_CHANGED,
  MAX_HOMEWORK_DRAWING,
  deleteHomeworkDrawing,
  hasSavedHomeworkDrawing,
  homeworkDrawingKey,
  loadHomeworkDrawing,
  saveHomeworkDrawing,
} from './homework/homeworkDrawings';
export { drawingPages, hasDrawing } from '../ink';

// Homework: the helpers that the teacher's homework screen shares with the student's.
export { fetchHomeworkJson, homeworkBodyText, homeworkStatusLabel } from './homework/homework';
export type { HomeworkAssignment, HomeworkStatusRecord } from './homework/assignmentTypes';
