// The document viewer that shows a submission's answer document and a question paper in full.
// It belongs to student learning, whose screens use this subsystem's figures, so the composition
// root hands it over rather than assessments reaching for it.
import type { ComponentType } from 'react';

/** A document as the viewer reads it: a test answer document, or a read-only question paper. */
export interface ViewedDocument {
  id?: number | string;
  kind?: 'test' | 'paper';
  status?: string;
  revision?: number;
  answer_text?: string;
  draw_data?: string;
  annotations?: unknown[];
  feedback?: string;
  document_url?: string;
  submitted_at?: string;
  student_details?: Record<string, unknown>;
  assignment?: { title?: string; subject?: string; instructions?: string };
}

export interface DocumentViewerProps {
  completion: ViewedDocument;
  onClose(): void;
  onReviewed?(answer: Record<string, unknown>): void;
  initialPage?: number;
}

let viewer: ComponentType<DocumentViewerProps> | null = null;

/** Called once by the composition root with the viewer of student learning. */
export function provideDocumentViewer(component: ComponentType<DocumentViewerProps>): void {
  viewer = component;
}

/** The viewer, or null where none was handed over (a test page of one component). */
export function documentViewer(): ComponentType<DocumentViewerProps> | null {
  return viewer;
}
