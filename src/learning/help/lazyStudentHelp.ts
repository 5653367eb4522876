import { lazy } from 'react';

/**
 * The help screen for hosts in other parts of the app (the parent dashboard's help section),
 * loaded on first use with its pickers and styles; render it inside a Suspense boundary.
 */
export const StudentHelp = lazy(() => import('./StudentHelp').then((module) => ({ default: module.StudentHelp })));
