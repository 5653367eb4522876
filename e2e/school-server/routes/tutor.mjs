// The AI tutor's conversations: one list per signed-in account, kept on the server with their
// messages. The answers are canned and chosen by words in the question, so tests know what comes
// back: "table" gives a pipe table, "fraction" a textbook passage with its page, "video" a reply
// holding an explanation video's link; a video request names the next video not excluded.
import { apiError } from '../http.mjs';

/** The videos a video request can offer, in order. */
export const TUTOR_VIDEOS = [
  { id: 'Qv7Tutor01a', title: 'How plants make food' },
  { id: 'Qv7Tutor02b', title: 'Photosynthesis in two minutes' },
];

/**
 * Counts the question's own characters; the three dots titleOf adds come on top, so a shortened
 * title is 53 long.
 */
const TITLE_LENGTH = 50;

/**
 * Creates the list on first use, because createSeed sets none. Callers get the stored array
 * itself, so their push and splice change the server's data.
 */
function conversations(data) {
  data.tutorSessions ??= [];
  return data.tutorSessions;
}

/**
 * The role is part of the key, so equal user ids under two roles stay apart: student1 is
 * "student:101".
 */
function ownerOf(session) {
  return `${session.role}:${session.userId}`;
}

const pad = (n) => String(n).padStart(2, '0');

/** Date and time as the server writes them: local, the date and the time apart by one space. */
export function serverTime(date = new Date()) {
  // getMonth counts from 0, hence the + 1. The fixed width matters: the session list sorts these
  // texts as they stand, and historyDays takes the first ten characters as the date.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function listed(conversation) {
  const { owner: _owner, messages, ...shown } = conversation;
  return { ...shown, message_count: messages.length };
}

/**
 * Another account's conversation gives undefined just like an unknown id, so both end in the same
 * 404. Ids are compared as text, so a numeric id given in test set-up still matches the one in the
 * path.
 */
function findOwn(ctx, id) {
  const owner = ownerOf(ctx.session);
  return conversations(ctx.data).find((c) => c.owner === owner && String(c.id) === String(id));
}

/**
 * Adds a conversation for an account (test set-up and POST alike). `messages` are
 * { role, content, created_at } in order.
 */
export function addTutorSession(data, owner, fields = {}) {
  const all = conversations(data);
  data.nextTutorSessionId ??= 1;
  // The counter moves only when no id is given. A `messages` array passed in is kept, not copied,
  // so later chat turns are added to the caller's array.
  const conversation = {
    id: fields.id ?? `chat-${data.nextTutorSessionId++}`,
    title: fields.title ?? '',
    preview: fields.preview ?? '',
    updated_at: fields.updated_at ?? serverTime(),
    subject_id: fields.subject_id ?? 'general',
    user_id: fields.user_id ?? '',
    messages: fields.messages ?? [],
    owner,
  };
  all.push(conversation);
  return conversation;
}

const TABLE_REPLY = [
  'Here are the inner planets:',
  '',
  '| Planet | Moons | Distance from the Sun |',
  '| --- | --- | --- |',
  '| Mercury | 0 | 58 million km |',
  '| Venus | 0 | 108 million km |',
  '| Earth | 1 | 150 million km |',
  '| Mars | 2 | 228 million km |',
].join('\n');

/**
 * The order of the checks decides: a video request wins over the words, and "a table of fractions"
 * gets the table. Words match inside others too, so "tablet" counts as "table".
 */
function cannedReply(question, mode, body) {
  const asked = question.toLowerCase();
  if (body.video_request === true) {
    const excluded = Array.isArray(body.exclude_video_ids) ? body.exclude_video_ids.map(String) : [];
    const video = TUTOR_VIDEOS.find((v) => !excluded.includes(v.id));
    if (!video) return { reply: "I couldn't retrieve a video for that question right now.", sources: [] };
    return { reply: `Related explanation on YouTube: [${video.title}](https://www.youtube.com/watch?v=${video.id})`, sources: [] };
  }
  if (asked.includes('table')) return { reply: TABLE_REPLY, sources: [] };
  // In general mode a fraction question falls through to the checks below.
  if (asked.includes('fraction') && mode === 'textbook') {
    return {
      reply:
        'A **fraction** names a part of a whole: 1/2 means one of two equal parts.\n\nBook passages used:\n- Mathematics, page 2: "A fraction names a part of a whole."',
      sources: [{ subject_id: 21, page: 2, book: 'Mathematics' }],
    };
  }
  if (asked.includes('video')) {
    return { reply: `Watch this: [${TUTOR_VIDEOS[0].title}](https://youtu.be/${TUTOR_VIDEOS[0].id})`, sources: [] };
  }
  const source = mode === 'textbook' ? 'your textbook' : 'general learning';
  return { reply: `Good question! Here is what ${source} says about "${question.trim()}".`, sources: [] };
}

function titleOf(question) {
  const text = question.trim();
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}...` : text;
}

/** The stored messages as the history answers them: one entry per day, oldest first. */
function historyDays(messages) {
  const days = [];
  for (const { role, content, created_at } of messages) {
    const date = created_at.slice(0, 10);
    // Only the latest day is compared, so messages must be in time order; dates 13, 14, 13 would
    // give three entries.
    let day = days[days.length - 1];
    if (!day || day.date !== date) days.push((day = { date, messages: [] }));
    day.messages.push({ role, content, created_at });
  }
  return days;
}

export function register(router) {
  router.add('GET', '/api/ai/sessions', (ctx) => {
    const owner = ownerOf(ctx.session);
    const own = conversations(ctx.data).filter((c) => c.owner === owner);
    // Newest first. The sort works on a new array, so the stored order stays as it was.
    return { status: 200, body: own.map(listed).sort((a, b) => b.updated_at.localeCompare(a.updated_at)) };
  });

  router.add('POST', '/api/ai/sessions', (ctx) => {
    // `user_id` is only stored and shown; the owner comes from the session, whatever the client
    // sends.
    const { user_id: userId, subject_id: subjectId } = ctx.body;
    if (subjectId !== undefined && typeof subjectId !== 'string') return apiError(400, 'The field "subject_id" must be text.');
    const conversation = addTutorSession(ctx.data, ownerOf(ctx.session), {
      subject_id: subjectId || 'general',
      user_id: userId === undefined ? '' : String(userId),
    });
    return { status: 200, body: listed(conversation) };
  });

  router.add('DELETE', '/api/ai/sessions/:id', (ctx) => {
    const conversation = findOwn(ctx, ctx.params.id);
    if (!conversation) return apiError(404, 'This chat was not found.');
    const all = conversations(ctx.data);
    all.splice(all.indexOf(conversation), 1);
    return { status: 200, body: { deleted: true } };
  });

  router.add('GET', '/api/ai/history', (ctx) => {
    const conversation = findOwn(ctx, ctx.query.get('session_id') ?? '');
    if (!conversation) return apiError(404, 'This chat was not found.');
    return { status: 200, body: historyDays(conversation.messages) };
  });

  router.add('POST', '/api/ai/chat', (ctx) => {
    const body = ctx.body;
    const conversation = findOwn(ctx, body.session_id ?? '');
    if (!conversation) return apiError(404, 'This chat was not found.');
    if (!Array.isArray(body.messages) || body.messages.length === 0) return apiError(400, 'Send the conversation with the question.');
    // Only the last message is read. Earlier ones the client sends are ignored, as the history is
    // built from the server's own copy.
    const question = body.messages[body.messages.length - 1];
    if (question?.role !== 'user' || typeof question.content !== 'string' || question.content.trim() === '') {
      return apiError(400, 'The last message must be the question.');
    }
    const mode = body.learning_mode === 'general' ? 'general' : 'textbook';
    const answer = cannedReply(question.content, mode, body);
    // One time for question and answer, so an exchange at midnight is not split over two days.
    const at = serverTime();
    // Must run before the pushes below: once the new question is stored, this check would always
    // find a user message and the title would never be set.
    if (!conversation.messages.some((m) => m.role === 'user')) conversation.title = titleOf(question.content);
    conversation.messages.push({ role: 'user', content: question.content, created_at: at });
    conversation.messages.push({ role: 'assistant', content: answer.reply, created_at: at });
    // Markdown signs go first, then the cut, so the 80 characters are all ones that remain; \x60
    // is the backtick.
    conversation.preview = answer.reply.replace(/[*_#|\x60]/g, '').slice(0, 80);
    conversation.updated_at = at;
    return { status: 200, body: answer };
  });
}
