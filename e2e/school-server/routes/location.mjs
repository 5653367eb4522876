// Location sharing: one sharing state per student, the positions students send, and the admin's
// view and request to share again.
import { apiError } from '../http.mjs';
import { nextId } from '../records.mjs';

/**
 * Creates the state, switched off, at the first question and returns the stored object, so changes
 * made by the routes are kept.
 */
function sharingOf(data, studentId) {
  data.locationSharing ??= {};
  data.locationSharing[studentId] ??= { enabled: false, revision: 1, location: null };
  return data.locationSharing[studentId];
}

function onlyStudent(ctx) {
  return ctx.session.role === 'student' ? null : apiError(403, 'Only students share their location.');
}

/**
 * Refuses NaN, Infinity and numbers sent as text.
 */
const finite = (value) => typeof value === 'number' && Number.isFinite(value);

export function register(router) {
  router.add('GET', '/api/location-sharing', (ctx) => {
    const refused = onlyStudent(ctx);
    if (refused) return refused;
    return { status: 200, body: sharingOf(ctx.data, ctx.session.studentId) };
  });

  router.add('PUT', '/api/location-sharing', (ctx) => {
    const refused = onlyStudent(ctx);
    if (refused) return refused;
    const { studentId } = ctx.session;
    const sharing = sharingOf(ctx.data, studentId);
    const { enabled, revision } = ctx.body;
    if (typeof enabled !== 'boolean') return apiError(400, 'Say whether sharing is on or off.');
    if (revision !== sharing.revision) return apiError(409, 'Location sharing changed on another device. Try again.');
    // Stopping twice changes nothing: the revision stays and the admin gets no second notice.
    // Starting while already on does go further.
    if (!enabled && !sharing.enabled) return { status: 200, body: sharing };
    // A start (also a restart from another device) gives a new revision, which ends the old one.
    sharing.revision += 1;
    sharing.enabled = enabled;
    // Stopping also drops the last position, so the admin's view no longer shows it.
    if (!enabled) {
      sharing.location = null;
      const student = ctx.data.students.find((s) => s.id === studentId);
      // The stopped action and student_id are what request-location later reads to find whom to
      // ask.
      ctx.data.notifications.push({
        id: nextId(ctx.data.notifications), title: 'Location sharing stopped',
        message: `${student?.name ?? 'A student'} stopped sharing their location.`, target: 'admin',
        location_action: 'stopped', student_id: studentId, class_id: student?.class_id ?? '', created_at: new Date().toISOString(),
      });
    }
    return { status: 200, body: sharing };
  });

  router.add('POST', '/api/location-sharing', (ctx) => {
    const refused = onlyStudent(ctx);
    if (refused) return refused;
    const sharing = sharingOf(ctx.data, ctx.session.studentId);
    const { latitude, longitude, accuracy, captured_at: capturedAt, revision } = ctx.body;
    // Recorded before any check, so refused reports are in locationReports as well.
    (ctx.data.locationReports ??= []).push({ studentId: ctx.session.studentId, body: ctx.body });
    if (!sharing.enabled) return apiError(409, 'Location sharing is off.');
    // Stops a device whose sharing was replaced: after a restart raises the revision from 2 to 3,
    // its positions marked 2 are refused.
    if (revision !== sharing.revision) return apiError(409, 'Location sharing changed on another device.');
    // The limits themselves are valid: latitude 90, longitude -180 and accuracy 0 pass. The finite
    // test comes first because Math.abs would turn numeric text into a number.
    if (!finite(latitude) || Math.abs(latitude) > 90 || !finite(longitude) || Math.abs(longitude) > 180 || !finite(accuracy) || accuracy < 0) {
      return apiError(400, 'That is not a position.');
    }
    // One clock reading serves both limits and the fallback. A capture time 30 seconds ahead is
    // kept; one two minutes ahead, or a full day old, is replaced by this time.
    const now = Date.now();
    // The device's capture time when it is believable, else the time of receipt.
    const captured = finite(capturedAt) && capturedAt <= now + 60_000 && capturedAt > now - 86_400_000 ? capturedAt : now;
    // Only the newest accepted position is kept, in place of the one before.
    sharing.location = { latitude, longitude, accuracy, captured_at: captured };
    return { status: 200, body: sharing };
  });

  router.add('GET', '/api/admin/students/:id/location', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can see student locations.');
    const student = ctx.data.students.find((s) => String(s.id) === ctx.params.id);
    if (!student) return apiError(404, 'Student not found.');
    return { status: 200, body: sharingOf(ctx.data, student.id) };
  });

  router.add('POST', '/api/admin/notifications/:id/request-location', (ctx) => {
    if (ctx.session.role !== 'admin') return apiError(403, 'Only the school admin can ask for a location.');
    // Only a notice that sharing stopped can be answered this way; any other notification gives
    // 404.
    const notice = ctx.data.notifications.find((n) => String(n.id) === ctx.params.id && n.location_action === 'stopped');
    if (!notice) return apiError(404, 'Notification not found.');
    // This only sends the student a notice; sharing stays off until the student switches it on.
    ctx.data.notifications.push({
      id: nextId(ctx.data.notifications), title: 'Please share your location',
      message: 'Your school admin asked you to turn location sharing back on in Settings.', target: 'student',
      target_id: notice.student_id, location_action: 'request', created_at: new Date().toISOString(),
    });
    return { status: 200, body: { ok: true } };
  });
}
