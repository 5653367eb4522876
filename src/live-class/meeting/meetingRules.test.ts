import { describe, expect, it } from 'vitest';
import { participant as person, publishedTrack as track } from '../room/participant.fixtures';
import {
  appendChat,
  chatFromData,
  INSECURE_MEDIA_SERVER,
  leavePath,
  mediaServerAddress,
  participantLine,
  stageOf,
  withoutSecret,
} from './meetingRules';

const bytes = (text: string) => new TextEncoder().encode(text);
const sender = { identity: 'student:2', name: 'Asha' };

describe('chat data', () => {
  it.each([
    ['a class-chat message of 4,096 bytes', { payload: bytes('a'.repeat(4096)), sender, topic: 'class-chat' }, 4096],
    ['one of 4,097 bytes', { payload: bytes('a'.repeat(4097)), sender, topic: 'class-chat' }, null],
    ['another topic', { payload: bytes('hi'), sender, topic: 'whiteboard' }, null],
    ['no topic', { payload: bytes('hi'), sender, topic: undefined }, null],
    ['no sending participant', { payload: bytes('hi'), sender: undefined, topic: 'class-chat' }, null],
  ])('%s', (_case, event, length) => {
    const message = chatFromData({ type: 'data', ...event });
    expect(message === null ? null : message.text.length).toBe(length);
  });

  it('names a sender without a name "Participant" and replaces broken UTF-8', () => {
    const payload = new Uint8Array([0x68, 0x69, 0xff, 0xe2, 0x82]);
    expect(chatFromData({ type: 'data', payload, sender: { identity: 'x', name: undefined }, topic: 'class-chat' })).toEqual({
      name: 'Participant',
      text: 'hi\uFFFD\uFFFD',
    });
  });

  it('keeps the newest 100 messages', () => {
    let messages = Array.from({ length: 100 }, (_, n) => ({ name: 'A', text: String(n) }));
    messages = appendChat(messages, { name: 'You', text: 'new' });
    expect(messages).toHaveLength(100);
    expect(messages[0].text).toBe('1');
    expect(messages[99]).toEqual({ name: 'You', text: 'new' });
  });
});

describe('media server address', () => {
  it.each([
    ['wss://class.livekit.cloud', true],
    ['wss://media.school.example:7881/base', true],
    ['ws://localhost:7880', true],
    ['ws://127.0.0.1:7880', true],
    ['ws://[::1]:7880', true],
    ['ws://media.school.example', false],
    ['https://media.school.example', false],
    ['wss://user:secret@media.school.example', false],
    ['wss://user@media.school.example', false],
    ['wss://:secret@media.school.example', false],
    ['wss://@media.school.example', false],
    ['wss://media.school.example/room@2', true],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s is allowed: %s', (url, allowed) => {
    if (allowed) expect(mediaServerAddress(url)).toBe(url);
    else expect(() => mediaServerAddress(url)).toThrow(INSECURE_MEDIA_SERVER);
  });

  it('takes every copy of the token out of a failure text', () => {
    expect(withoutSecret('bad token tok123 at wss://x/?t=tok123', 'tok123')).toBe('bad token … at wss://x/?t=…');
    expect(withoutSecret('nothing to hide', '')).toBe('nothing to hide');
  });
});

describe('the stage and the participant list', () => {
  it.each([
    ['the screen share before the camera', { camera: track('cam'), screenShare: track('share') }, 'share'],
    ['the camera without a share', { camera: track('cam') }, 'cam'],
    ['a share published but not received yet gives way to the camera', { camera: track('cam'), screenShare: { trackSid: 's', muted: false, track: undefined } }, 'cam'],
    ['a muted camera, still chosen (the screen shows the placeholder)', { camera: track('cam', true) }, 'cam'],
    ['nothing without tracks', {}, undefined],
  ])('picks %s', (_case, tracks, expected) => {
    const participants = [person('student:1', { isLocal: true, camera: track('own') }), person('teacher:9', tracks)];
    expect(stageOf(participants, 'teacher:9').track?.trackSid).toBe(expected);
  });

  it('never stages anyone but the teacher', () => {
    const participants = [person('student:1', { isLocal: true, camera: track('own') }), person('student:2', { camera: track('two') })];
    expect(stageOf(participants, 'teacher:9')).toEqual({ teacher: undefined, track: undefined });
    expect(stageOf(participants, undefined).track).toBeUndefined();
  });

  it.each([
    [person('teacher:9', { isLocal: true, name: 'Ms Rao' }), 'Ms Rao (you) · Teacher'],
    [person('student:2', { name: undefined, attributes: { hand: 'up' } }), 'Participant · Hand raised'],
    [person('student:3', { attributes: { hand: 'down' } }), 'student:3'],
  ])('describes %#', (participant, line) => {
    expect(participantLine(participant, 'teacher:9')).toBe(line);
  });

  it.each([
    ['teacher', 'a/b', '/teacher/class/a%2Fb/online-classes'],
    ['teacher', undefined, '/online-classes'],
    ['student', 5, '/online-classes'],
  ])('leaving as a %s with class %s goes to %s', (role, classId, path) => {
    expect(leavePath(role, classId)).toBe(path);
  });
});
