import { ScreenPlaceholder } from '../../shell';

/** The offline and sync centre. */
export function OfflineCenter() {
  return <ScreenPlaceholder title="Offline and sync centre" />;
}
