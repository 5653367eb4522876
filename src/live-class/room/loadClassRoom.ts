import type { ClassRoomModule } from './classRoom';

/** The media room module, fetched only when a room opens. */
export function loadClassRoomModule(): Promise<ClassRoomModule> {
  return import('./liveKitRoom');
}
