// The uploaded document of a subject, which the chapter screen shows in a frame: a one-page PDF
// naming the subject, for any subject the account may open.
import { apiError } from '../http.mjs';

/** A valid one-page PDF with one line of text; the cross-reference offsets are counted here. */
function onePagePdf(line) {
  const text = line.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 40 540 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function register(router) {
  router.add('GET', '/api/subjects/:id/document', (ctx) => {
    const subject = (ctx.data.subjects ?? []).find((s) => String(s.id) === ctx.params.id);
    if (!subject?.doc_url) return apiError(404, 'This subject has no document.');
    const { role, studentId } = ctx.session;
    const student = ctx.data.students.find((s) => s.id === studentId);
    if ((role === 'student' || role === 'parent') && String(student?.class_id) !== String(subject.class_id)) {
      return apiError(403, 'This subject belongs to another class.');
    }
    const pdf = onePagePdf(`${subject.name} textbook`);
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'no-store' });
    ctx.res.end(pdf);
    return undefined;
  });
}
