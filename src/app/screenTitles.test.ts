/*
 * Holds the route table and the map of screen names to each other, so that a route added without a
 * name fails here, and checks which route wins for sample paths.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from './AppRoutes';
import { screenNameFor, screenNames } from './screenTitles';

describe('screen names in the page title', () => {
  it('name every route of the app', () => {
    // Only top-level entries are looked at, and those without a path are passed over. Comparing
    // the list with `[]` makes a failure print the unnamed paths.
    const unnamed = routeTable.filter((route) => route.path !== undefined && !(route.path in screenNames));
    expect(unnamed.map((route) => route.path)).toEqual([]);
  });

  it.each([
    ['/subjects', 'Subjects'],
    ['/subjects/7', 'Subject'],
    ['/subjects/7/lesson/2', 'Lesson'],
    ['/notes/new', 'New note'],
    ['/notes/n-12', 'Note'],
    ['/homework', 'Homework'],
    ['/homework/completed', 'Homework'],
    ['/attendance/monthly', 'Monthly attendance'],
    ['/tests-ai/5', 'Test attempt'],
    // The fixed path outranks the parameter beside it.
    ['/teacher/class/3/tests/all', 'All tests'],
    ['/teacher/class/3/tests/pending', 'Test records'],
    ['/teacher/class/3/tests/manual/new', 'New written test'],
    ['/admin', 'Admin'],
    ['/no/such/screen', 'Page not found'],
  ])('%s is %s', (path, name) => {
    expect(screenNameFor(routeTable, path)).toBe(name);
  });

  it('give the index route no name of its own: it only forwards', () => {
    // An entry without a path yields `undefined`, unlike an unknown path, which gets the name
    // under `*`.
    expect(screenNameFor(routeTable, '/')).toBeUndefined();
  });
});
