import { lazy, Suspense } from 'react';
import { BrowserRouter, useRoutes, type RouteObject } from 'react-router';
import { IndexRedirect, LoginRoute, NoNavLayout, NotFoundPage, PageSkeleton, RequireRole, ScreenArrival, storedRole } from '../shell';
import { RootServices } from './RootServices';
import * as screen from './screens';
import { screenNameFor } from './screenTitles';
import { adminAndParentRoutes, teacherRoutes } from './staffRoutes';
import { studentRoutes } from './studentRoutes';

// A student's text size and contrast, whose code comes with the background services.
const ReadingSettingsApplied = lazy(() => import('./BackgroundServices').then((m) => ({ default: m.ReadingSettingsApplied })));

const sharedRoutes: RouteObject[] = [
  { path: '/login', element: <LoginRoute /> },
  { path: '/forgot-password', element: <screen.ForgotPassword /> },
  { index: true, element: <IndexRedirect /> },
  {
    path: '/offline',
    element: (
      <RequireRole>
        <screen.OfflineCenter />
      </RequireRole>
    ),
  },
  {
    path: '/offline-books',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <screen.OfflineBooks />
      </RequireRole>
    ),
  },
  {
    path: '/kiosk-request',
    element: (
      <RequireRole role="student">
        <screen.KioskRequestPage />
      </RequireRole>
    ),
  },
  {
    path: '/settings',
    element: (
      <RequireRole>
        <screen.StudentSettings />
      </RequireRole>
    ),
  },
  {
    path: '/ai',
    element: (
      <RequireRole>
        <NoNavLayout>
          <screen.QuenlorAI />
        </NoNavLayout>
      </RequireRole>
    ),
  },
];

export const routeTable: RouteObject[] = [
  ...sharedRoutes,
  ...studentRoutes,
  ...teacherRoutes,
  ...adminAndParentRoutes,
  { path: '*', element: <NotFoundPage /> },
];

const titleFor = (pathname: string) => screenNameFor(routeTable, pathname);

/**
 * A student's screens come with their reading settings: in the same loading boundary, so that
 * no screen is drawn before them, while the sign-in screen never waits for their code.
 */
function RouteSwitch() {
  const screen = useRoutes(routeTable);
  return (
    <>
      {screen}
      {storedRole() === 'student' && <ReadingSettingsApplied />}
    </>
  );
}

/**
 * The screen tree below the error boundary: the router, the background services (siblings of
 * the route switch, so they outlive every screen change) and the routes behind one loading
 * boundary. Navigation is not run as a transition, so a screen whose code is still on its way
 * shows the loading skeleton in its place instead of holding the previous screen.
 */
export function AppRoutes() {
  return (
    <BrowserRouter useTransitions={false}>
      <RootServices />
      <ScreenArrival titleFor={titleFor} />
      <Suspense fallback={<PageSkeleton />}>
        <RouteSwitch />
      </Suspense>
    </BrowserRouter>
  );
}
