/*
 * Draws one page of a question paper, test or homework and lays the corrections over it. The
 * document's kind decides the frame: a question paper gets no student details, work heading or
 * page footer, and loses its title too when the page is an image. The page's picture or text goes
 * into the surface first, and the correction layer follows it there with the same props.
 */
import { forwardRef } from 'react';
import { shownText } from '../../shell';
import { CorrectionLayer, type CorrectionLayerProps } from './CorrectionLayer';
import type { ViewerPage } from './documentPages';
import type { ViewerDocument } from './homeworkTypes';

/**
 * `page` is taken out of the correction props because it means something else here: the page's
 * content, while the correction layer is given the zero-based index under that name.
 */
export interface DocumentSheetProps extends Omit<CorrectionLayerProps, 'page'> {
  document: ViewerDocument;
  page: ViewerPage;
  index: number;
  count: number;
  originalColors: boolean;
  /**
   * Used as a CSS transform, so it changes how large the sheet is painted but not the space its
   * box takes up in the layout.
   */
  scale: number;
}

/** One page of the document on its paper-like sheet, laid out at its natural size and scaled as a whole. */
export const DocumentSheet = forwardRef<HTMLDivElement, DocumentSheetProps>(function DocumentSheet(props, ref) {
  const { document: work, page, index, count } = props;
  const paper = work.kind === 'paper';
  const paperImage = paper && page.kind === 'image';
  // The empty object lets the title, subject and instructions be read when the document has no
  // assignment; reading them from undefined would throw.
  const assignment = work.assignment ?? {};
  const student = work.student_details ?? {};
  // Labels count from one: index 0 with a count of 3 is page 1, with the footer 1 / 3.
  const n = index + 1;
  const classes = ['qv-doc__sheet', 'qv-themed-sheet', paperImage ? 'qv-doc__sheet--paper-image' : ''];

  return (
    <div
      ref={ref}
      role="group"
      aria-label={`Document page ${n}`}
      className={classes.filter(Boolean).join(' ')}
      data-original-colors={props.originalColors ? 'true' : undefined}
      style={{ transform: `scale(${props.scale})` }}
    >
      {!paperImage && (
        <header className="qv-doc__sheet-head">
          <h3>{shownText(assignment.title) || 'Completed homework'}</h3>
          {shownText(assignment.subject) && <p className="qv-doc__sheet-subject">{shownText(assignment.subject)}</p>}
        </header>
      )}
      {!paper && index === 0 && (
        <section className="qv-doc__details">
          <p>
            Student: {shownText(student.name)} · ID: {shownText(student.id)}
          </p>
          <p>
            Class: {shownText(student.class_name)} · Section: {shownText(student.section)} · Roll: {shownText(student.roll)}
          </p>
          <p>Submitted: {shownText(work.submitted_at)}</p>
          <h4>{work.kind === 'test' ? 'Test details' : 'Homework'}</h4>
          <p className="qv-doc__text">{shownText(assignment.instructions)}</p>
        </section>
      )}
      {!paper && <h4 className="qv-doc__work-heading">Student work — page {n}</h4>}
      <div className={`qv-doc__surface${page.kind === 'image' ? ' qv-doc__surface--image' : ''}`}>
        {page.kind === 'image' && page.source ? (
          <img
            src={page.source}
            alt={paper ? `Question paper page ${n}` : `Homework drawing page ${n}`}
            draggable={false}
          />
        ) : page.kind === 'text' && page.text.trim() !== '' ? (
          <p className="qv-doc__text qv-doc__typed">{page.text}</p>
        ) : (
          <p className="qv-doc__blank">(Blank page)</p>
        )}
        <CorrectionLayer {...props} page={index} />
      </div>
      {!paper && (
        <p className="qv-doc__footer">
          {n} / {count}
        </p>
      )}
    </div>
  );
});
