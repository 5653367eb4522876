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
