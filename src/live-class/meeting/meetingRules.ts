// The live room's rules as plain functions: which chat data is shown, which address a token may
// go to, who is on the stage, and where leaving leads.
import type { ClassRoomEvent, PublishedTrack, RoomParticipant } from '../room/classRoom';

export const CHAT_TOPIC = 'class-chat';
/** Receivers drop bigger payloads, so no sender can flood the screen. */
export const MAX_CHAT_BYTES = 4096;
export const MAX_CHAT_MESSAGES = 100;
/** 1,000 characters are at most 4,000 bytes of UTF-8: every message sent stays under the limit. */
export const MAX_CHAT_DRAFT = 1000;

export interface ClassChatMessage {
  name: string;
  text: string;
}

export const INSECURE_MEDIA_SERVER =
  'The class video server does not use a secure connection, so the class was not joined. Ask your school admin to check the online class service.';

/** Appends a message and keeps the newest 100. */
export function appendChat(messages: readonly ClassChatMessage[], message: ClassChatMessage): ClassChatMessage[] {
  const next = [...messages, message];
  return next.length > MAX_CHAT_MESSAGES ? next.slice(next.length - MAX_CHAT_MESSAGES) : next;
}

/** The chat message that a data event carries, or null when it must be dropped. */
export function chatFromData(event: Extract<ClassRoomEvent, { type: 'data' }>): ClassChatMessage | null {
  if (event.topic !== CHAT_TOPIC || !event.sender) return null;
  if (event.payload.byteLength > MAX_CHAT_BYTES) return null;
  return { name: event.sender.name || 'Participant', text: new TextDecoder('utf-8').decode(event.payload) };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The media server's address, checked before the access token goes to it: `wss:` (plain `ws:`
 * only on this device's loopback), no user information inside. Anything else fails.
 */
export function mediaServerAddress(url: unknown): string {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? ''));
  } catch {
    throw new Error(INSECURE_MEDIA_SERVER);
  }
  const secure = parsed.protocol === 'wss:' || (parsed.protocol === 'ws:' && LOOPBACK_HOSTS.has(parsed.hostname));
  // Any user information, a name alone or an empty one included, which the parsed form may drop.
  const userInfo = parsed.username !== '' || parsed.password !== '' || /^[^:]*:\/\/[^/?#]*@/.test(String(url));
  if (!secure || userInfo) throw new Error(INSECURE_MEDIA_SERVER);
  return String(url);
}

/** A message with every copy of the secret taken out, so no failure text can show it. */
export function withoutSecret(message: string, secret: string): string {
  return secret ? message.split(secret).join('…') : message;
}

export interface Stage {
  teacher: RoomParticipant | undefined;
  /** The teacher's screen share when there is one, else the camera; shown only when not muted. */
  track: PublishedTrack | undefined;
}

export function stageOf(participants: readonly RoomParticipant[], teacherIdentity: string | undefined): Stage {
  const teacher =
    teacherIdentity === undefined ? undefined : participants.find((participant) => participant.identity === teacherIdentity);
  if (!teacher) return { teacher: undefined, track: undefined };
  const share = teacher.screenShare?.track ? teacher.screenShare : undefined;
  const camera = teacher.camera?.track ? teacher.camera : undefined;
  return { teacher, track: share ?? camera };
}

/** Where leaving goes: the class's lesson list for a teacher who was admitted, else the student list. */
export function leavePath(role: string | null, classId: string | number | undefined): string {
  if (role === 'teacher' && classId !== undefined && classId !== null) {
    return `/teacher/class/${encodeURIComponent(String(classId))}/online-classes`;
  }
  return '/online-classes';
}

/** One participant's line in the controls panel. */
export function participantLine(participant: RoomParticipant, teacherIdentity: string | undefined): string {
  let line = participant.name || 'Participant';
  if (participant.isLocal) line += ' (you)';
  if (participant.identity === teacherIdentity) line += ' · Teacher';
  if (participant.attributes.hand === 'up') line += ' · Hand raised';
  return line;
}
