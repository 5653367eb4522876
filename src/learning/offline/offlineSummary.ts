// What the device holds for the signed-in account, gathered from every device store at once.
import { listTestDrafts } from '../../assessments';
import { countNotes } from '../../ink';
import { currentOwnerKey, listSavedResponses, storedRole } from '../../shell';
import { listSavedBooks, listSavedPages } from '../books/offlineBooks';
import { homeworkDraftIds } from '../homework/homeworkDrafts';
import { withoutSubmittedDrafts } from '../homework/submittedDrafts';

export const DEVICE_STORAGE_UNREADABLE = 'Could not read device storage. Retry by reopening this page.';

export interface OfflineSummary {
  testDrafts: string[];
  homeworkDrafts: string[];
  savedResponses: Array<{ path: string; savedAt: number }>;
  notes: { saved: number; pending: number } | null;
  books: number;
  pages: number;
}

/** Whether the role keeps notes and textbooks on the device. */
export function keepsBooksAndNotes(role: string | null): boolean {
  return role === 'student' || role === 'teacher';
}

/** One read of every device store for the signed-in account; fails when any store cannot be read. */
export async function loadOfflineSummary(): Promise<OfflineSummary> {
  const owner = currentOwnerKey();
  if (!owner) throw new Error(DEVICE_STORAGE_UNREADABLE);
  const role = storedRole();
  const withBooks = keepsBooksAndNotes(role);
  const [savedResponses, notes, savedBooks] = await Promise.all([
    listSavedResponses(),
    withBooks ? countNotes() : Promise.resolve(null),
    withBooks ? listSavedBooks() : Promise.resolve([]),
  ]);
  const pageLists = await Promise.all(savedBooks.map((book) => listSavedPages(book.subject)));
  // Only pages of a book's current revision count: a book whose pages all belong to an older
  // upload opens nothing offline.
  const booksWithPages = pageLists.filter((pages) => pages.length > 0);
  const testDrafts = role === 'student' ? (await listTestDrafts()).map(({ id }) => id) : [];
  const homeworkDrafts = role === 'student' ? await withoutSubmittedDrafts(homeworkDraftIds(owner), owner) : homeworkDraftIds(owner);
  return {
    testDrafts,
    homeworkDrafts,
    savedResponses,
    notes,
    books: booksWithPages.length,
    pages: booksWithPages.reduce((sum, pages) => sum + pages.length, 0),
  };
}

/** The newest save time of the answers of `path`, whatever their query, or null when none is saved. */
export function lastSavedAt(saved: OfflineSummary['savedResponses'], path: string): number | null {
  let newest: number | null = null;
  for (const entry of saved) {
    const bare = entry.path.split('?')[0];
    if (bare === path && (newest === null || entry.savedAt > newest)) newest = entry.savedAt;
  }
  return newest;
}

export interface SavedPageRow {
  path: string;
  text: string;
  link: string;
}

const SAVED_PAGE_ROWS: Record<string, SavedPageRow[]> = {
  teacher: [
    { path: '/api/help', text: 'Help history', link: '/teacher' },
    { path: '/api/notifications', text: 'Notifications', link: '/teacher' },
  ],
  student: [
    { path: '/api/student', text: 'Profile and progress', link: '/profile' },
    { path: '/api/attendance', text: 'Attendance and remarks', link: '/attendance' },
    { path: '/api/homework', text: 'Homework', link: '/homework' },
    { path: '/api/notifications', text: 'Notifications', link: '/profile?tab=Notifications' },
    { path: '/api/help', text: 'Help history', link: '/help' },
  ],
  parent: [
    { path: '/api/student', text: 'Profile and progress', link: '/parent/overview' },
    { path: '/api/attendance', text: 'Attendance and remarks', link: '/parent/overview' },
    { path: '/api/homework', text: 'Homework', link: '/parent/homework' },
    { path: '/api/notifications', text: 'Notifications', link: '/parent/notifications' },
    { path: '/api/help', text: 'Help history', link: '/parent/help' },
  ],
};

/** The rows of the "Saved pages" section for a role; none for the admin. */
export function savedPageRows(role: string | null): SavedPageRow[] {
  return role && Object.prototype.hasOwnProperty.call(SAVED_PAGE_ROWS, role) ? SAVED_PAGE_ROWS[role] : [];
}
