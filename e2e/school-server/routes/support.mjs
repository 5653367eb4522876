// The school admin's support conversation with the system controller: pages of messages, newest
// last, a send with up to three files of 10 MB, and the stored files. The controller's answers
// are put into `data.supportMessages` by the tests, as the real server carries them in.
import { apiError, multipartParts } from '../http.mjs';
import { nextId } from '../records.mjs';

const PAGE = 20;
const MAX_FILES = 3;
const MAX_FILE_BYTES = 10 * 1024 * 1024;

const onlyAdmin = (ctx) => (ctx.session.role === 'admin' ? null : apiError(403, 'Only the school admin can use support.'));

const publicMessage = (m) => ({
  id: m.id, sender: m.sender, message: m.message ?? '', created: m.created,
  attachments: (m.attachments ?? []).map(({ id, name, mime, size }) => ({ id, name, mime, size })),
});

/** A file name as a header parameter value: percent-encoded, so it can never end the header. */
const headerName = (name) => encodeURIComponent(String(name ?? 'file')).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export function register(router) {
  router.add('GET', '/api/support/messages', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const all = [...(ctx.data.supportMessages ?? [])].sort((a, b) => a.id - b.id);
    const before = Number(ctx.query.get('before'));
    const older = ctx.query.has('before') ? all.filter((m) => m.id < before) : all;
    const page = older.slice(-PAGE);
    return { status: 200, body: { messages: page.map(publicMessage), has_more: older.length > page.length } };
  });

  router.add(
    'POST',
    '/api/support/messages',
    (ctx) => {
      const refused = onlyAdmin(ctx);
      if (refused) return refused;
      const parts = multipartParts(ctx.rawBody, ctx.req.headers['content-type']);
      if (!parts) return apiError(400, 'Send the message as a form.');
      const message = parts.find((p) => p.name === 'message' && p.filename === undefined)?.data.toString('utf8') ?? '';
      const files = parts.filter((p) => p.name === 'files' && p.filename !== undefined);
      if (files.length > MAX_FILES || files.some((f) => f.data.length > MAX_FILE_BYTES)) {
        return apiError(413, 'Up to three files, 10 MB each.');
      }
      if (!message.trim() && files.length === 0) return apiError(400, 'Write a message or attach a file.');
      const { data } = ctx;
      data.supportMessages ??= [];
      data.supportFiles ??= [];
      const attachments = files.map((f) => {
        const file = { id: data.supportFiles.length + 1, name: f.filename, mime: f.type, size: f.data.length, bytes: Buffer.from(f.data) };
        data.supportFiles.push(file);
        return file;
      });
      const id = nextId(data.supportMessages);
      data.supportMessages.push({ id, sender: 'admin', message, attachments, created: Math.floor(Date.now() / 1000) });
      return { status: 201, body: { ok: true } };
    },
    { rawBody: true },
  );

  router.add('GET', '/api/support/files/:id', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const file = (ctx.data.supportFiles ?? []).find((f) => String(f.id) === ctx.params.id);
    if (!file) return apiError(404, 'File not found.');
    // Whatever type it was uploaded with, a person's file goes back as a download: no frame or
    // address ever renders it as a page of this origin.
    ctx.res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename*=UTF-8''${headerName(file.name)}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': file.bytes.length,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(file.bytes);
    return undefined;
  });
}
