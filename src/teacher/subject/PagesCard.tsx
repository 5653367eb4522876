/*
 * Draws one tile per page of the book, each with a button that opens the page and a button that
 * changes its lock. The card holds no state: a tap is reported to the parent, and a tile looks
 * different only once a changed subject comes back in the props.
 */
import { Eye, Lock, LockOpen } from 'lucide-react';
import type { Subject } from '../../learning';
import { pageCount, unlockedPages, type PageLockChange } from './subjectBook';

interface PagesCardProps {
  subject: Subject;
  /**
   * Receives the page number counted from 1; locked pages can be opened here too.
   */
  onOpen: (page: number) => void;
  /**
   * A toggle names just the page, not the wanted state; whether it locks or unlocks follows from
   * the list of unlocked pages when the change is applied.
   */
  onChange: (change: PageLockChange) => void;
}

/** Every page of the book as a tile that opens it, with the lock that students meet. */
export function PagesCard({ subject, onOpen, onChange }: PagesCardProps) {
  // Falls to 0 when the record has no positive whole page count, which leaves the grid empty and
  // the header at a total of 0.
  const total = pageCount(subject);
  // A set, so that each tile's check does not search the whole list again in a long book.
  const unlocked = new Set(unlockedPages(subject));
  // Page numbers start at 1: a total of 3 gives 1, 2, 3.
  const pages = Array.from({ length: total }, (_, index) => index + 1);

  return (
    <section className="tw-card tw-subject__pages" aria-labelledby="subject-pages-heading">
      <div className="tw-subject__pages-top">
        <h2 id="subject-pages-heading" className="tw-section-title">
          Pages
        </h2>
        <p className="tw-muted">
          {unlockedPages(subject).length}/{total} unlocked
        </p>
      </div>
      <div className="tw-subject__lock-all">
        <button type="button" className="tw-button" onClick={() => onChange({ kind: 'unlock-all' })}>
          <LockOpen size={20} aria-hidden="true" />
          Unlock All
        </button>
        <button type="button" className="tw-button" onClick={() => onChange({ kind: 'lock-all' })}>
          <Lock size={20} aria-hidden="true" />
          Lock All
        </button>
      </div>
      <ul className="tw-subject__grid">
        {pages.map((page) => {
          // Decides the tile's style, icon and both spoken labels together, so they cannot
          // disagree.
          const open = unlocked.has(page);
          return (
            <li key={page} className={`tw-subject__tile${open ? ' tw-subject__tile--open' : ''}`}>
              <button
                type="button"
                className="tw-subject__page"
                aria-label={`Open page ${page}${open ? '' : ', locked for students'}`}
                onClick={() => onOpen(page)}
              >
                <Eye size={18} aria-hidden="true" />
                <span>{page}</span>
              </button>
              <button
                type="button"
                className="tw-subject__lock"
                aria-label={open ? `Lock page ${page}` : `Unlock page ${page}`}
                onClick={() => onChange({ kind: 'toggle', page })}
              >
                <span className="tw-subject__lock-disc" aria-hidden="true">
                  {open ? <LockOpen size={14} /> : <Lock size={14} />}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
