// Assessments' public surface. Screens load on their own through the composition root; what
// stands here is light, so another subsystem can use it without pulling a screen in.
export { normalizeTestEntry, summarizeTests, testListQuery, type TestSummary } from './student/testStats';
export { listTestDrafts } from './attempt/testDrafts';
export type { Test } from './testTypes';
