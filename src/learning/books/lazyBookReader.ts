import { lazy } from 'react';

/**
 * The book reader, loaded on its first use so that it never weighs on the first screen; a host
 * renders it inside its own Suspense boundary.
 */
export const BookReader = lazy(() => import('./reader/BookReader').then((module) => ({ default: module.BookReader })));
