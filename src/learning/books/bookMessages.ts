// The sentences of the textbook store, which the subject screens, the reader and the offline
// centre show as they are.

export const NOT_SIGNED_IN = 'Sign in once while online to save and read offline books.';
/**
 * Replaces whatever error the opening of the database raised, so the original cause does not reach
 * the screen.
 */
export const STORAGE_UNAVAILABLE = 'Offline storage is unavailable on this device.';
/**
 * Goes to storageFailure along with the error of a failed transaction, for reads as well as
 * writes.
 */
export const NOT_SAVED = 'Could not save offline data.';

export const BOOK_NOT_ON_DEVICE = 'This book has not been saved on this device. Connect to the internet first.';
export const BOOK_UNREACHABLE = 'Cannot connect. Save this book while online to read it offline.';
/**
 * This one asks for a new sign-in, while DOWNLOAD_SESSION_CHANGED says that a running download
 * ended.
 */
export const BOOK_SESSION_CHANGED = 'Your session changed. Please sign in again.';
export const BOOK_NOT_LOADED = 'Could not load this book.';

export const SUBJECTS_SESSION_CHANGED = 'Session changed.';
export const SUBJECTS_NOT_LOADED = 'Could not load subjects.';
export const SUBJECTS_INVALID = 'Invalid subjects response.';

export const PAGE_LOCKED = 'This page is locked.';
/**
 * Books and pages are stored separately, so a book can be on the device while one of its pages is
 * not; BOOK_NOT_ON_DEVICE speaks of the whole book.
 */
export const PAGE_NOT_OFFLINE = 'This page is not saved offline. Open this book online to save its pages automatically.';
export const PAGE_NOT_DOWNLOADED = 'Could not download this page.';
export const PAGE_INVALID = 'The server returned an invalid page. Please retry.';
export const DOWNLOAD_CANCELLED = 'Download cancelled';
export const DOWNLOAD_SESSION_CHANGED = 'Your session changed. Download stopped.';
/**
 * Fits only where the page is still displayed after saving failed.
 */
export const STORAGE_FULL = 'Device storage is full. This page is visible but was not saved offline.';

export const BOOK_NOT_READY = 'Wait until the book is ready for reading, then save it offline.';
export const NO_PAGES_UNLOCKED = 'No pages are unlocked for downloading yet.';
export const BOOK_REPLACED = 'The teacher replaced this book. Save the new version again.';
