/*
 * Reduces a question paper to a plain list of pages and shows one of them at a time. paperPages
 * gives each page an image and a text with one of the two filled, so the component does not need
 * to know which form the paper came in. The wanted page index is the component's only state, and
 * it is fitted to the current page list on each render.
 */
import { useState } from 'react';
import { resolveApiUrl, safeImageSource } from '../../shell';
import type { QuestionPaper } from '../testTypes';

/** The pages of a paper: its page images, or its text split at form feeds. */
export function paperPages(paper: QuestionPaper | null | undefined): { image: string; text: string }[] {
  if (!paper || typeof paper !== 'object') return [];
  if (Array.isArray(paper.pages) && paper.pages.length > 0) {
    // Unusable entries are dropped before mapping, so page numbers count what remains: ['a', '',
    // 'b'] gives two pages. If nothing remains the result is empty, and the paper's text is not
    // used instead.
    return paper.pages
      .filter((page): page is string => typeof page === 'string' && page !== '')
      .map((page) => ({ image: page.startsWith('data:') ? safeImageSource(page) : resolveApiUrl(page), text: '' }));
  }
  return typeof paper.text === 'string' && paper.text !== '' ? paper.text.split('\f').map((text) => ({ image: '', text })) : [];
}

/** A question paper inside a teacher's preview, one page at a time with a pager. */
export function PaperPreview({ paper }: { paper: QuestionPaper | null | undefined }) {
  const pages = paperPages(paper);
  const [index, setIndex] = useState(0);
  if (pages.length === 0) return null;
  // The index can outlast its paper: index 4 with a three-page paper shows page index 2. The pager
  // buttons step from this fitted value, so one press moves on from the page in view.
  const shown = Math.min(index, pages.length - 1);
  const page = pages[shown];
  return (
    <figure className="tt-paper" aria-label="Question paper">
      <div className="tt-paper__page" data-original-colors="true">
        {page.image ? <img src={page.image} alt={`Question paper page ${shown + 1}`} /> : page.text}
      </div>
      {pages.length > 1 && (
        <div className="tt-row">
          <button type="button" className="tt-button" disabled={shown === 0} onClick={() => setIndex(shown - 1)}>
            Previous page
          </button>
          <span className="tt-muted">
            Page {shown + 1} of {pages.length}
          </span>
          <button type="button" className="tt-button" disabled={shown === pages.length - 1} onClick={() => setIndex(shown + 1)}>
            Next page
          </button>
        </div>
      )}
    </figure>
  );
}
