// The reader's current page as the textbook store delivers it: text, or an image shown from an
// object URL that is released as soon as the page is left.
import { errorSentence } from '../../../shell';
import { useEffect, useRef, useState } from 'react';
import { getBookPage } from '../offlineBooks';
import { bookRevision, pageKind, readablePages, type Subject } from '../subjectBook';

export const PAGE_NOT_OPENED = 'Could not open page.';
export const PAGE_NOT_DISPLAYED = 'Could not display this saved page. Remove the offline copy and download it again.';

export type LoadedPage =
  | { page: number; kind: 'text'; text: string; saved: boolean; warning?: string }
  | { page: number; kind: 'image'; url: string; saved: boolean; warning?: string };

export interface PageFailure {
  page: number;
  message: string;
}

/**
 * Loads `page` when it changes, on every `attempt`, and when the book's revision or the page's
 * readability changes; a plain refresh of the same record keeps the page, and the view on it.
 */
export function useBookPage(subject: Subject, page: number, attempt: number) {
  const [loaded, setLoaded] = useState<LoadedPage | null>(null);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const latest = useRef(subject);
  latest.current = subject;

  const revision = bookRevision(subject);
  const readable = readablePages(subject).includes(page);

  useEffect(() => {
    const control = new AbortController();
    let url: string | undefined;
    setLoaded(null);
    setFailure(null);
    getBookPage(latest.current, page, control.signal)
      .then(async ({ blob, saved, warning }) => {
        const kind = pageKind(blob.type);
        if (kind === 'text') {
          const text = await blob.text();
          if (!control.signal.aborted) setLoaded({ page, kind, text, saved, warning });
        } else if (kind === 'image') {
          if (control.signal.aborted) return;
          url = URL.createObjectURL(blob);
          setLoaded({ page, kind, url, saved, warning });
        } else if (!control.signal.aborted) {
          setFailure({ page, message: PAGE_NOT_DISPLAYED });
        }
      })
      .catch((error: unknown) => {
        if (control.signal.aborted) return;
        setFailure({ page, message: errorSentence(error, PAGE_NOT_OPENED) });
      });
    return () => {
      control.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [page, attempt, revision, readable]);

  return {
    loaded: loaded?.page === page ? loaded : null,
    failure: failure?.page === page ? failure : null,
    /** The image could not be shown although its bytes arrived. */
    failDisplay: () => setFailure({ page, message: PAGE_NOT_DISPLAYED }),
  };
}
