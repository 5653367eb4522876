// Each student's and teacher's notes, with a revision per note: an update based on an
// older revision is refused with 409, as a second device's stale copy would be.
import { createHash } from 'node:crypto';
import { apiError } from '../http.mjs';

const NOTE_FIELDS = ['title', 'content', 'subject', 'tag', 'draw_data', 'preview', 'date', 'pinned', 'client_id'];

function ownerOf(session) {
  return `${session.role}:${session.userId}`;
}

function publicNote(note) {
  const { owner: _owner, ...rest } = note;
  return rest;
}

function pickFields(body) {
  const fields = {};
  for (const name of NOTE_FIELDS) if (body[name] !== undefined) fields[name] = body[name];
  return fields;
}

/** The list's entity tag: the same list always gets the same tag, and any change a new one. */
function listTag(list) {
  return `"${createHash('sha256').update(JSON.stringify(list)).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (weakly compared, as HTTP says for this header). */
function tagMatches(header, tag) {
  if (typeof header !== 'string') return false;
  const opaque = (value) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === opaque(tag));
}

function keepsNotes(session) {
  return session.role === 'student' || session.role === 'teacher';
}

function findNote(ctx) {
  const owner = ownerOf(ctx.session);
  return ctx.data.notes.find((n) => n.owner === owner && String(n.id) === ctx.params.id);
}

export function register(router) {
  router.add('GET', '/api/notes', (ctx) => {
    if (!keepsNotes(ctx.session)) return apiError(403, 'Only students and teachers keep notes.');
    const owner = ownerOf(ctx.session);
    const list = ctx.data.notes.filter((n) => n.owner === owner).map(publicNote);
    const tag = listTag(list);
    // A device that has this list already is told so, without the drawings again.
    if (tagMatches(ctx.req.headers['if-none-match'], tag)) {
      ctx.res.writeHead(304, { ETag: tag, 'Cache-Control': 'no-store' });
      ctx.res.end();
      return undefined;
    }
    return { status: 200, body: list, headers: { ETag: tag } };
  });

  router.add('POST', '/api/notes', (ctx) => {
    if (!keepsNotes(ctx.session)) return apiError(403, 'Only students and teachers keep notes.');
    const body = ctx.body;
    if (!body || typeof body !== 'object') return apiError(400, 'The note could not be read.');
    const owner = ownerOf(ctx.session);
    // A create repeated after a lost answer finds the note it made the first time.
    if (typeof body.client_id === 'string') {
      const made = ctx.data.notes.find((n) => n.owner === owner && n.client_id === body.client_id);
      if (made) return { status: 200, body: publicNote(made) };
    }
    const note = { id: ctx.data.nextNoteId++, revision: 1, owner, ...pickFields(body) };
    ctx.data.notes.push(note);
    return { status: 201, body: publicNote(note) };
  });

  router.add('PUT', '/api/notes/:id', (ctx) => {
    if (!keepsNotes(ctx.session)) return apiError(403, 'Only students and teachers keep notes.');
    const note = findNote(ctx);
    if (!note) return apiError(404, 'This note is no longer on the server.');
    const body = ctx.body;
    if (!body || typeof body !== 'object') return apiError(400, 'The note could not be read.');
    if (body.expected_revision !== undefined && body.expected_revision !== note.revision) {
      return apiError(409, 'This note was changed on another device.');
    }
    const { client_id: _clientId, ...fields } = pickFields(body);
    Object.assign(note, fields, { revision: note.revision + 1 });
    return { status: 200, body: publicNote(note) };
  });

  router.add('DELETE', '/api/notes/:id', (ctx) => {
    if (!keepsNotes(ctx.session)) return apiError(403, 'Only students and teachers keep notes.');
    const note = findNote(ctx);
    if (!note) return apiError(404, 'This note is no longer on the server.');
    ctx.data.notes.splice(ctx.data.notes.indexOf(note), 1);
    ctx.res.writeHead(204, { 'Cache-Control': 'no-store' });
    ctx.res.end();
    return undefined;
  });
}
