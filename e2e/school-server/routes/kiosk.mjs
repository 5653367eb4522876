// Kiosk lock of managed tablets: the admin's setting per student with the last report of the
// tablet, the tablets' own policy calls (no sign-in token), and release requests.
import { randomBytes } from 'node:crypto';
import { apiError, textFields } from '../http.mjs';

/**
 * A report with any other status leaves the last report as it was, though the tablet still gets
 * its policy.
 */
const STATUSES = new Set(['unknown', 'locked', 'off', 'setup_required', 'unsupported', 'error']);
/**
 * Shared by the student's reason and the admin's feedback; exactly 1,000 characters still pass.
 */
const REASON_LIMIT = 1000;

/**
 * Gives null when the caller may go on, else the 403 answer, which the route must return itself.
 */
function onlyAdmin(ctx) {
  return ctx.session.role === 'admin' ? null : apiError(403, 'Only the school admin can do this.');
}

/** The student's kiosk state, created off at the first question. */
export function kioskOf(data, studentId) {
  // The stored object itself is returned, and routes change it directly. Whoever changes enabled
  // must also raise revision, since the admin routes use it to detect stale forms.
  data.kiosk ??= {};
  data.kiosk[studentId] ??= { enabled: false, revision: 1, reported_revision: null, reported_status: 'unknown', last_seen: '' };
  return data.kiosk[studentId];
}

/**
 * The default answer is not stored, so a student who never asked does not turn up in the admin's
 * list. Its revision 0 is what a first request must send. The call also creates kioskRequests,
 * which the routes below write to without checking.
 */
function requestOf(data, studentId) {
  data.kioskRequests ??= {};
  return data.kioskRequests[studentId] ?? { status: 'none', reason: '', feedback: '', revision: 0, requested_at: '', reviewed_at: '' };
}

/** Times of requests travel as display text. */
function displayTime(date = new Date()) {
  // Cuts the ISO time to minutes, in UTC: 2025-01-14T09:05:30.000Z becomes "2025-01-14 09:05".
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Ids arrive as text from paths and object keys, so both sides are compared as text.
 */
function findStudent(data, id) {
  return data.students.find((s) => String(s.id) === String(id));
}

function sectionStudents(data, classId, section) {
  // Only an explicit false in login_active leaves a student out. The filter makes a new array, so
  // sorting does not reorder data.students; rolls are compared as numbers, which puts 2 before 10.
  return data.students
    .filter((s) => s.login_active !== false && String(s.class_id) === String(classId) && s.section === section)
    .sort((a, b) => Number(a.roll) - Number(b.roll));
}

function kioskListEntry(data, s) {
  return { id: s.id, name: s.name, roll: s.roll, kiosk: { ...kioskOf(data, s.id) } };
}

function adminEntry(data, studentId) {
  // The student must exist, or reading the id below throws; callers check with findStudent first.
  const s = findStudent(data, studentId);
  return {
    student_id: s.id, name: s.name, class_id: s.class_id, section: s.section, roll: s.roll, ...requestOf(data, s.id),
  };
}

export function register(router) {
  router.add('GET', '/api/kiosk', (ctx) => {
    if (ctx.session.role !== 'student') return apiError(403, 'Only students have a kiosk setting.');
    const { studentId } = ctx.session;
    const kiosk = kioskOf(ctx.data, studentId);
    // Each call registers a new token of 16 characters (12 random bytes in base64url) and leaves
    // the earlier ones in place. The token alone later tells device-policy which student the
    // tablet belongs to.
    const token = randomBytes(12).toString('base64url');
    ctx.data.kioskDevices ??= {};
    ctx.data.kioskDevices[token] = { studentId };
    return { status: 200, body: { device_token: token, enabled: kiosk.enabled, student_id: studentId, revision: kiosk.revision } };
  });

  // The tablet asks for its policy and reports what it applied, as itself: no sign-in token.
  router.add(
    'POST',
    '/api/kiosk/device-policy',
    (ctx) => {
      // This route is public, so it checks for itself that the school is known before reading any
      // data.
      if (!ctx.schoolKnown) return apiError(404, 'This school is not registered on the server.');
      const { values, error } = textFields(ctx.body, ['device_token', 'status']);
      if (error) return error;
      const device = ctx.data.kioskDevices?.[values.device_token];
      // An unknown tablet (or one the school retired) is told to let go of its record.
      if (!device || device.retired) {
        // The record goes once the tablet has been told; if it asks again it counts as unknown and
        // gets the same answer.
        if (device) delete ctx.data.kioskDevices[values.device_token];
        return { status: 200, body: { enabled: false, revision: 0, retired: true } };
      }
      const kiosk = kioskOf(ctx.data, device.studentId);
      if (STATUSES.has(values.status)) {
        kiosk.reported_status = values.status;
        // The revision the tablet reports, kept beside the current one: reported 2 with revision 3
        // means its last report was not about the newest setting.
        kiosk.reported_revision = ctx.body.revision ?? null;
        kiosk.last_seen = new Date().toISOString();
      }
      return { status: 200, body: { enabled: kiosk.enabled, revision: kiosk.revision } };
    },
    { public: true },
  );

  router.add('GET', '/api/kiosk/release-request', (ctx) => {
    if (ctx.session.role !== 'student') return apiError(403, 'Only students can ask for kiosk release.');
    return { status: 200, body: requestOf(ctx.data, ctx.session.studentId) };
  });

  router.add('POST', '/api/kiosk/release-request', (ctx) => {
    if (ctx.session.role !== 'student') return apiError(403, 'Only students can ask for kiosk release.');
    const { values, error } = textFields(ctx.body, ['reason']);
    if (error) return error;
    const { studentId } = ctx.session;
    const current = requestOf(ctx.data, studentId);
    if (!values.reason.trim()) return apiError(400, 'Write why you need to leave kiosk mode.');
    if (values.reason.length > REASON_LIMIT) return apiError(400, 'The reason can be at most 1,000 characters.');
    // Checked before the pending state, so a student whose kiosk is already off is told that, even
    // with a request still open.
    if (!kioskOf(ctx.data, studentId).enabled) return apiError(409, 'Kiosk is disabled for your account.');
    if (current.status === 'pending') return apiError(409, 'Your request is already waiting for the admin.');
    // The revision runs on through request and review: the first request sends 0 and is stored as
    // 1, its review makes it 2, and the next request must send 2.
    if (ctx.body.revision !== current.revision) return apiError(409, 'Your request changed. Reload the page and try again.');
    // One request per student is kept, so a new one replaces the reviewed one with its reason and
    // feedback.
    const request = {
      status: 'pending', reason: values.reason, feedback: '', revision: current.revision + 1,
      requested_at: displayTime(), reviewed_at: '',
    };
    ctx.data.kioskRequests[studentId] = request;
    return { status: 200, body: request };
  });

  router.add('GET', '/api/admin/kiosk/requests', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const history = ctx.query.get('history') === '1';
    // Requests of students no longer in the data are dropped first, because adminEntry would throw
    // on them.
    const entries = Object.keys(ctx.data.kioskRequests ?? {})
      .filter((id) => findStudent(ctx.data, id))
      .map((id) => adminEntry(ctx.data, id))
      .filter((entry) => entry.status !== 'none' && (history || entry.status === 'pending'));
    return { status: 200, body: entries };
  });

  router.add('PUT', '/api/admin/kiosk/requests/:studentId', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const s = findStudent(ctx.data, ctx.params.studentId);
    if (!s) return apiError(404, 'Student not found.');
    const { values, error } = textFields(ctx.body, ['status', 'feedback']);
    if (error) return error;
    if (values.status !== 'approved' && values.status !== 'rejected') return apiError(400, 'Choose approve or reject.');
    if (values.feedback.length > REASON_LIMIT) return apiError(400, 'Feedback can be at most 1,000 characters.');
    // Feedback is required only for a rejection; an approval may leave it empty.
    if (values.status === 'rejected' && !values.feedback.trim()) return apiError(400, 'Write feedback to reject a request.');
    const current = requestOf(ctx.data, s.id);
    if (current.status !== 'pending') return apiError(409, 'This request was already reviewed.');
    if (ctx.body.revision !== current.revision) return apiError(409, 'This request changed. Refresh and try again.');
    // Approval also switches the kiosk off. Raising its revision makes an admin form loaded
    // earlier fail with 409 when it tries to save over this.
    if (values.status === 'approved') {
      const kiosk = kioskOf(ctx.data, s.id);
      kiosk.enabled = false;
      kiosk.revision += 1;
    }
    // The spread keeps the reason and requested_at, while the new status closes the request to a
    // second review.
    ctx.data.kioskRequests[s.id] = {
      ...current, status: values.status, feedback: values.feedback, revision: current.revision + 1, reviewed_at: displayTime(),
    };
    return { status: 200, body: adminEntry(ctx.data, s.id) };
  });

  router.add('GET', '/api/admin/kiosk', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    // Without a section, only students whose section is an empty string match, not the whole
    // class.
    const students = sectionStudents(ctx.data, ctx.query.get('class_id'), ctx.query.get('section') ?? '');
    return { status: 200, body: students.map((s) => kioskListEntry(ctx.data, s)) };
  });

  router.add('PUT', '/api/admin/kiosk', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const { enabled, class_id: classId, section, revisions } = ctx.body;
    if (typeof enabled !== 'boolean') return apiError(400, 'Say whether kiosk is on or off.');
    if (!revisions || typeof revisions !== 'object') return apiError(400, 'The kiosk revisions are missing.');
    const students = sectionStudents(ctx.data, classId, String(section ?? ''));
    // All revisions are checked before anything changes, so the section switches as a whole or not
    // at all. If one of 30 students was changed meanwhile, none is switched. A student missing
    // from revisions is refused too, as undefined equals no revision.
    for (const s of students) {
      if (revisions[String(s.id)] !== kioskOf(ctx.data, s.id).revision) {
        return apiError(409, `Kiosk settings changed for ${s.name}. Refresh and try again.`);
      }
    }
    for (const s of students) {
      const kiosk = kioskOf(ctx.data, s.id);
      kiosk.enabled = enabled;
      // Rises even for a student who already had this setting, so the caller must take the new
      // revisions from the answer.
      kiosk.revision += 1;
    }
    return { status: 200, body: students.map((s) => kioskListEntry(ctx.data, s)) };
  });

  router.add('GET', '/api/admin/students/:id/kiosk', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const s = findStudent(ctx.data, ctx.params.id);
    if (!s) return apiError(404, 'Student not found.');
    return { status: 200, body: kioskOf(ctx.data, s.id) };
  });

  router.add('PUT', '/api/admin/students/:id/kiosk', (ctx) => {
    const refused = onlyAdmin(ctx);
    if (refused) return refused;
    const s = findStudent(ctx.data, ctx.params.id);
    if (!s) return apiError(404, 'Student not found.');
    const kiosk = kioskOf(ctx.data, s.id);
    if (typeof ctx.body.enabled !== 'boolean') return apiError(400, 'Say whether kiosk is on or off.');
    // For a student with no state yet, kioskOf has just created it at revision 1, so 1 is expected
    // here.
    if (ctx.body.revision !== kiosk.revision) return apiError(409, 'Kiosk settings changed. Refresh and try again.');
    kiosk.enabled = ctx.body.enabled;
    kiosk.revision += 1;
    return { status: 200, body: kiosk };
  });
}
