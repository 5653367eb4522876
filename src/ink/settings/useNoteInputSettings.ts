import { useMemo, useSyncExternalStore } from 'react';
import {
  currentWritingSettings,
  subscribeWritingSettings,
  writingSettingsSnapshot,
  type EffectiveWritingSettings,
} from './noteInputSettings';

/**
 * The effective writing settings of the signed-in user. The component draws again when the
 * stored school record, the student's own record or the role change, in this window or another.
 */
export function useNoteInputSettings(): EffectiveWritingSettings {
  const snapshot = useSyncExternalStore(subscribeWritingSettings, writingSettingsSnapshot, writingSettingsSnapshot);
  // The snapshot names everything the result depends on, so equal snapshots share one result.
  return useMemo(() => currentWritingSettings(), [snapshot]);
}
