import { ScreenPlaceholder } from '../shell';

/** The AI tutor's chat. */
export function QuenlorAI() {
  return <ScreenPlaceholder title="Quenlor AI" />;
}
