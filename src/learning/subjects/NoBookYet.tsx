import type { ReactNode } from 'react';
import { BookOpen } from 'lucide-react';

/** The empty state of a subject without an uploaded book; `after` is its second line. */
export function NoBookYet({ after, children }: { after: string; children?: ReactNode }) {
  return (
    <div className="ln-empty">
      <span className="ln-empty__icon" aria-hidden="true">
        <BookOpen size={30} />
      </span>
      <h2 className="ln-empty__title">No Book Uploaded Yet</h2>
      <p>
        Your teacher hasn&apos;t uploaded the book for this subject.
        <br />
        {after}
      </p>
      {children}
    </div>
  );
}
