import { ScreenPlaceholder } from '../../shell';

/** A class's AI-drafted tests; `listOnly` shows only the list of every test. */
export function TeacherAITests({ listOnly = false }: { listOnly?: boolean }) {
  return <ScreenPlaceholder title={listOnly ? 'All tests' : 'AI tests'} />;
}
