// Small helpers for answering requests: JSON bodies, errors, body reading.

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function apiError(status, error) {
  return { status, body: { error } };
}

export async function readBody(req, limit = 50 * 1024 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw Object.assign(new Error('Body too large'), { status: 413 });
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON request body: an empty body is an empty object; anything but a JSON object is null. */
export function parseJsonBody(buffer, contentType) {
  if (!buffer.length) return {};
  if (!String(contentType || '').includes('json')) return null;
  let value;
  try {
    value = JSON.parse(buffer.toString('utf8'));
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/**
 * The named fields of a JSON body as text, a missing one as empty text. A field of another type
 * (a number, a list, an object) makes it `{ error }`: an answer of 400 naming the field.
 */
export function textFields(body, names) {
  const values = {};
  for (const name of names) {
    const value = body[name];
    if (value === undefined || value === null) values[name] = '';
    else if (typeof value === 'string') values[name] = value;
    else return { error: apiError(400, `The field "${name}" must be text.`) };
  }
  return { values };
}

/**
 * The parts of a multipart/form-data body, in order: { name, filename, type, data }; a file part
 * has a `filename`, a plain field none. Null when the content type names no boundary. Reading
 * stops at the closing boundary, or at a part that is cut off.
 */
export function multipartParts(body, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(contentType ?? ''));
  if (!match) return null;
  const boundary = Buffer.from(`--${match[1] ?? match[2].trim()}`);
  const parts = [];
  let at = body.indexOf(boundary);
  while (at !== -1) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) break;
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
