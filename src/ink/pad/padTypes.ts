// What the pad offers the screens that mount it.
import type { RefObject } from 'react';

export interface PracticeNavigation {
  expanded?: boolean;
  onExpanded?(expanded: boolean): void;
  pageNumber?: number;
  pageCount?: number;
  label?: string;
  previous?(): void;
  next?(): void;
}

export interface HomeworkQuestion {
  question?: string;
  answer?: string;
}

/** The handle of a mounted pad, through which other screens save it before they send, switch or hide. */
export interface NotePadControls {
  /** Saves and answers the drawing document written. */
  flush(): Promise<string>;
  /** Saves and answers the path of the note editor for this note. */
  openInNotes(): Promise<string>;
  saveAndHide(): Promise<void>;
}

export interface NotePadProps {
  floating?: boolean;
  onClose?(): void;
  controlsRef?: RefObject<NotePadControls | null>;
  homeworkPad?: boolean;
  initialDrawing?: string;
  onDrawingSave?(drawing: string): Promise<unknown> | unknown;
  practiceGuide?: string;
  practiceQuestions?: readonly HomeworkQuestion[];
  printedPractice?: boolean;
  practiceNavigation?: PracticeNavigation;
  editorTitle?: string;
}

