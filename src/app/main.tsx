// The app's first module: the start-up steps, in order, then the screen tree.
import { lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '../shell/theme.css';
import '../shell/startup/fonts.css';
import '../shell/startup/page.css';
import '../shell/appearance/appearance.css';
// Loading the connection store starts it following the device's online and offline notices.
import '../shell/offline/connectionStatus';
import { installApiFetch } from '../shell/api/installRequestLayers';
import { initAppearance } from '../shell/appearance';
// From its own file: the device's public surface also names screens.
import { applyAppearance } from '../device/appearance/applyAppearance';
import { installContextMenuRule, startIconLigatureObserver } from '../shell/startup';
import { PageErrorBoundary } from '../shell';
import { provideNoteSubjects } from '../ink/notes/noteSubjects';
import { provideDocumentViewer, type DocumentViewerProps } from '../assessments/documentViewer';
import { AppRoutes } from './AppRoutes';

const container = document.getElementById('root');
if (!container) throw new Error('The start page has no #root container.');

initAppearance(applyAppearance);
document.documentElement.classList.add('quenlor-app');
installContextMenuRule();
startIconLigatureObserver(container);
// Before the first render, so that the first request of any screen passes both layers.
installApiFetch();
// Notes are filed under the school's subjects, which student learning keeps; its store loads
// when a note pad first asks.
provideNoteSubjects(() => import('../learning/books/offlineBooks').then(({ loadSubjects }) => loadSubjects()));
// Answer documents and question papers open in student learning's document viewer, which loads
// the first time one is opened.
provideDocumentViewer(
  lazy(() =>
    import('../learning/homework/HomeworkDocument').then(({ HomeworkDocument }) => ({
      default: HomeworkDocument as unknown as ComponentType<DocumentViewerProps>,
    })),
  ),
);

// The error boundary writes the one diagnostic line ("Page failed:"); React's own report of an
// error that a boundary caught would be a second one.
createRoot(container, { onCaughtError: () => undefined }).render(
  <PageErrorBoundary>
    <AppRoutes />
  </PageErrorBoundary>,
);

// Precaches the whole build so that the app starts, and opens any screen, offline once it has
// been opened online. Development builds change under the worker's feet, so only real builds.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without the worker the app still runs online; nothing to tell the user.
    });
  });
}
