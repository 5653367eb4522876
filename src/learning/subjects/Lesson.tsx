import { ScreenPlaceholder } from '../../shell';

/** One chapter of a subject. */
export function Lesson() {
  return <ScreenPlaceholder title="Lesson" />;
}
