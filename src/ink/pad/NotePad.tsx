import { useParams } from 'react-router';
import { ScreenPlaceholder } from '../../shell';

/** The note editor: a new note at `/notes/new`, a saved one at `/notes/:id`. */
export function NotePad() {
  const { id } = useParams();
  return <ScreenPlaceholder title={id === undefined ? 'New note' : 'Note'} />;
}
