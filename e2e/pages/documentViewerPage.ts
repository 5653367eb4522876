// The document viewer in a page of its own, in review mode over a fixture of typed and drawn
// pages, for the browser checks of its gestures, focus and sending. The test hands the work in.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/shell/theme.css';
import '../../src/shell/appearance/appearance.css';
import { HomeworkDocument } from '../../src/learning/homework/HomeworkDocument';
import type { ViewerDocument } from '../../src/learning/homework/homeworkTypes';

declare global {
  interface Window {
    __work?: ViewerDocument;
    __reviewed: unknown[];
    __closed: number;
  }
}

window.__reviewed = [];
window.__closed = 0;

function Stage() {
  const [open, setOpen] = useState(false);
  return createElement(
    'main',
    { style: { padding: 16, fontFamily: 'sans-serif' } },
    createElement('h1', null, 'Submissions'),
    createElement('button', { type: 'button', onClick: () => setOpen(true) }, 'Open work'),
    open &&
      window.__work &&
      createElement(HomeworkDocument, {
        completion: window.__work,
        onReviewed: (answer: unknown) => window.__reviewed.push(answer),
        onClose: () => {
          window.__closed += 1;
          setOpen(false);
        },
      }),
  );
}

createRoot(document.getElementById('root')!).render(createElement(Stage));
