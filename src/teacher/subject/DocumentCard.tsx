/*
 * Shows the subject's book and lets the teacher pick a file for it. A picked file goes to the
 * upload object from the props, whose uploading and progress values drive the progress block; the
 * error text and the retry state also come from outside, so the card keeps no state beyond a
 * reference to its file input. The server's reading of the book is a separate stage, drawn from
 * the subject record and independent of the upload.
 */
import { useRef, type ChangeEvent } from 'react';
import { CircleAlert, FileText, LoaderCircle, RotateCcw, Upload } from 'lucide-react';
import { ProgressBar, shownText } from '../../shell';
import type { Subject } from '../../learning';
import { readingStatusText } from './subjectBook';
import type { BookUpload } from './useBookUpload';

interface DocumentCardProps {
  subject: Subject;
  /** The class accent as text colour. */
  ink: string;
  /**
   * Supplies start, cancel, uploading and progress; the card only calls and displays them.
   */
  upload: BookUpload;
  /**
   * An empty text hides the alert.
   */
  error: string;
  /**
   * Disables the retry button while true, so a second tap cannot ask again.
   */
  retrying: boolean;
  onRetry: () => void;
}

/** The subject's book: its file, the upload with progress and cancel, and the server's reading. */
export function DocumentCard({ subject, ink, upload, error, retrying, onRetry }: DocumentCardProps) {
  // The visible button opens the file dialog through this reference, since the input itself is
  // visually hidden and out of the tab order.
  const picker = useRef<HTMLInputElement>(null);
  const docName = shownText(subject.doc_name);
  const reading = subject.book_processing;
  // Empty without a reading, and for a status the text function does not know; then no paragraph
  // is drawn inside the live region.
  const readingText = readingStatusText(subject);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the await: React sets the event's currentTarget only while the handler is being
    // dispatched, and the finally block still needs the input afterwards.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // A dialog closed without a choice can leave the list empty; then nothing is started.
    if (!file) return;
    try {
      // Awaited so that the input is cleared only once the upload has ended, whether it succeeded
      // or threw. Browsers fire no change event when the same file is picked again while the input
      // still holds it.
      await upload.start(file);
    } finally {
      // The same file may be chosen again right after a failure.
      input.value = '';
    }
  };

  // Progress of 100 does not mean finished: while uploading stays true, the text changes to saving
  // and the cancel button remains. A failed reading shows the server's error with a retry button,
  // and any other status shows the reading text.
  return (
    <section className="tw-card tw-subject__document" aria-labelledby="subject-document-heading">
      <h2 id="subject-document-heading" className="tw-section-title">
        Document
      </h2>
      <p className="tw-muted">
        PDF or TXT, up to 500 MB. Scanned PDFs are supported. New books are available to students in full; use page
        locks below to limit access.
      </p>
      <div className="tw-subject__file-row">
        <p className="tw-subject__file">
          <FileText size={22} aria-hidden="true" style={{ color: ink }} />
          {docName ? (
            <span className="tw-subject__file-name" title={docName}>
              {docName}
            </span>
          ) : (
            <span className="tw-muted">No PDF uploaded yet</span>
          )}
        </p>
        <input
          ref={picker}
          type="file"
          accept=".pdf,.txt"
          className="qv-visually-hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => void choose(event)}
        />
        <button
          type="button"
          className="tw-button tw-button--primary"
          disabled={upload.uploading}
          onClick={() => picker.current?.click()}
        >
          {upload.uploading ? (
            <LoaderCircle size={20} aria-hidden="true" className="tw-spin" />
          ) : (
            <Upload size={20} aria-hidden="true" />
          )}
          {docName ? 'Replace' : 'Upload PDF'}
        </button>
      </div>

      {upload.uploading && (
        <div className="tw-subject__upload">
          <p className="tw-status" role="status" aria-live="polite">
            {upload.progress < 100 ? `Uploading: ${upload.progress}% — keep this screen open.` : 'Upload sent. Saving your book…'}
          </p>
          <ProgressBar value={upload.progress} label="Book upload progress" className="tw-subject__bar" />
          <button type="button" className="tw-button" onClick={upload.cancel}>
            Cancel upload
          </button>
        </div>
      )}

      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}

      {reading && (
        <div className="tw-subject__reading" role="status" aria-live="polite">
          {reading.status === 'failed' ? (
            <>
              <p className="tw-subject__reading-failed">{shownText(reading.error)}</p>
              <button type="button" className="tw-button" disabled={retrying} onClick={onRetry}>
                <RotateCcw size={20} aria-hidden="true" />
                Retry reading book
              </button>
            </>
          ) : (
            readingText && <p className="tw-status">{readingText}</p>
          )}
        </div>
      )}
    </section>
  );
}
