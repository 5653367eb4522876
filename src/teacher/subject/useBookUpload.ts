/*
 * Runs one book upload at a time for a React page and hands back its state with two controls.
 * `start` keeps the upload's AbortController in `running`, which is both the busy mark and the
 * identity of that upload: an outcome is reported only while the ref still holds the same
 * controller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subject } from '../../learning';
import { uploadSubjectBook } from './uploadSubjectBook';

export const UPLOAD_FAILED = 'Upload failed. Please try again.';

export interface BookUpload {
  uploading: boolean;
  /** The sent share, a whole percentage from 0 to 100. */
  progress: number;
  start: (file: File) => Promise<void>;
  cancel: () => void;
}

interface UploadHandlers {
  onStart: () => void;
  onDone: (subject: Subject) => void;
  onFailed: (text: string) => void;
}

/** One upload at a time for the subject; leaving the page or another subject aborts it. */
export function useBookUpload(subjectId: string, handlers: UploadHandlers): BookUpload {
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const running = useRef<AbortController | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(
    () => () => {
      // The abort rejects the upload later. With `running` emptied first, that rejection fails the
      // identity check and reaches no handler.
      running.current?.abort();
      running.current = null;
      setUploading(false);
    },
    [subjectId],
  );

  const start = useCallback(
    async (file: File) => {
      // The ref changes at once, `uploading` only with a render, so a quick second tap stops here.
      if (running.current) return;
      const control = new AbortController();
      running.current = control;
      setUploading(true);
      setProgress(0);
      latest.current.onStart();
      try {
        const answer = await uploadSubjectBook(subjectId, file, setProgress, control.signal);
        if (running.current === control) latest.current.onDone(answer);
      } catch (failure) {
        if (running.current === control) latest.current.onFailed((failure as Error | null)?.message || UPLOAD_FAILED);
      } finally {
        if (running.current === control) {
          running.current = null;
          setUploading(false);
        }
      }
    },
    [subjectId],
  );

  // `running` stays set, so a cancelled upload still ends through `onFailed`, and `finally` frees
  // the place.
  const cancel = useCallback(() => running.current?.abort(), []);
  return { uploading, progress, start, cancel };
}
