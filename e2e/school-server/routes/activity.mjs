// The per-account activity feed behind the unread badges, built from the school's records on
// every request, so badges follow whatever records the other endpoints add or change.
import { reachesStudent } from './handwriting.mjs';
import { sentBy } from './help.mjs';
import { reaches } from './notifications.mjs';

/**
 * A collection that is absent or not an array reads as empty, so the feed builders can loop over
 * it without checks of their own.
 */
function list(data, name) {
  return Array.isArray(data[name]) ? data[name] : [];
}

/**
 * Class ids are compared as text, so 5 and "5" match, and a record without a class matches no
 * student who has one. A missing section or 'ALL' covers the whole class; any other section must
 * equal the student's exactly.
 */
function sameClass(record, student) {
  if (String(record.class_id ?? '') !== String(student.class_id)) return false;
  return !record.section || record.section === 'ALL' || record.section === student.section;
}

/**
 * `fields` is spread last, so it can replace the defaults above it. A record without a time gets
 * empty text, which sorts to the end of the feed.
 */
function entry(category, key, record, fields) {
  return {
    key,
    category,
    resource_id: String(record.id),
    class_id: record.class_id ?? '',
    created_at: record.created_at ?? '',
    ...fields,
  };
}

/** The student's help requests (not the parent's) that have a reply: help and an updates message each. */
function helpReplies(data, session) {
  const items = [];
  for (const request of list(data, 'helpRequests')) {
    if (!sentBy(request, session) || !request.reply) continue;
    // The copy carries the time of the reply, so an old request answered today sorts among today's
    // items. Without `replied_at` it keeps the time of the request.
    const replied = { ...request, created_at: request.replied_at ?? request.created_at };
    // A help reply reaches the feed twice: as help, and as the message the updates list shows.
    items.push(entry('help', `help:${request.id}:reply`, { ...replied, class_id: '' }, { title: 'Reply to your help request', message: request.reply }));
    if (session.role !== 'student') continue;
    // `resource_id` comes after the spread on purpose: it replaces the bare request id that
    // `entry` set, so request 7 becomes "help-reply:7" here and stays "7" in the help item.
    items.push({
      ...entry('notifications', `notifications:help-reply:${request.id}`, { ...replied, class_id: '' }, { title: 'Message', message: request.reply }),
      resource_id: `help-reply:${request.id}`,
    });
  }
  return items;
}

function homeworkItems(data, student) {
  return list(data, 'homework')
    .filter((homework) => sameClass(homework, student))
    .map((homework) => entry('homework', `homework:${homework.id}`, homework, { title: `New homework: ${homework.title}`, message: homework.subject ?? '' }));
}

/**
 * What the parent's screens show of the child: results published to parents, the class's
 * homework, the notifications that reach the parent, and replies to the parent's own help requests.
 */
function parentFeed(data, student, session) {
  const items = [];
  for (const row of list(data, 'testSubmissions')) {
    // Only an explicit `true` shows a result to the parent; a submission with no flag stays
    // hidden.
    if (row.student_id !== student.id || row.published !== true) continue;
    const test = list(data, 'tests').find((t) => String(t.id) === String(row.test_id));
    // The item takes the id of the test, not of the submission. If the test itself is gone, the
    // class becomes empty text and the title falls back to "Result: Test".
    const published = { id: row.test_id, class_id: test?.class_id, created_at: row.parent_published_at ?? row.submitted_at };
    items.push(entry('tests', `tests:${row.test_id}`, published, { title: `Result: ${test?.title ?? 'Test'}`, message: test?.subject ?? '' }));
  }
  items.push(...homeworkItems(data, student));
  for (const note of list(data, 'notifications')) {
    if (!reaches(data, note, session)) continue;
    items.push(entry('notifications', `notifications:${note.id}`, note, { title: note.title, message: note.message ?? '' }));
  }
  items.push(...helpReplies(data, session));
  return items;
}

function studentFeed(data, student, session) {
  const items = [];
  for (const test of list(data, 'tests')) {
    // A test without a `published` flag counts as published here; only an explicit `false` hides
    // it.
    if (test.published === false || !sameClass(test, student)) continue;
    items.push(entry('tests', `tests:${test.id}`, test, { title: `New test: ${test.title}`, message: test.subject ?? '' }));
  }
  items.push(...homeworkItems(data, student));
  for (const practice of list(data, 'handwritingAssignments')) {
    if (!reachesStudent(practice, student)) continue;
    items.push(entry('handwriting', `handwriting:${practice.id}`, practice, { title: practice.title ?? 'Handwriting practice' }));
  }
  for (const note of list(data, 'notifications')) {
    // A notice to this one student is taken before any class check. One addressed to another
    // student falls through and is dropped by the next test, since its target is not 'students'.
    if (note.target === 'student' && note.target_id === student.id) {
      items.push(entry('notifications', `notifications:${note.id}`, note, { title: note.title, message: note.message ?? '' }));
      continue;
    }
    if (note.target && note.target !== 'students') continue;
    // A notice without a class goes to the whole school; one with a class must also fit the
    // student's section.
    if (note.class_id && !sameClass(note, student)) continue;
    items.push(entry('notifications', `notifications:${note.id}`, note, { title: note.title, message: note.message ?? '' }));
  }
  items.push(...helpReplies(data, session));
  return items;
}

function staffFeed(data, session) {
  const items = [];
  const forAdmin = session.role === 'admin';
  for (const request of list(data, 'helpRequests')) {
    if (request.reply) continue;
    // A request that names no recipient belongs to its teacher, because only the exact value
    // 'admin' sends it to the admin.
    const mine = forAdmin ? request.recipient === 'admin' : request.recipient !== 'admin' && request.teacher_id === session.teacherId;
    if (!mine) continue;
    items.push(entry('help', `help:${request.id}`, request, { title: 'New help request', message: request.message ?? '' }));
    items.push({
      ...entry('notifications', `notifications:help-request:${request.id}`, request, { title: 'Help request', message: request.message ?? '' }),
      resource_id: `help-request:${request.id}`,
    });
  }
  const audience = forAdmin ? 'admin' : 'teachers';
  for (const note of list(data, 'notifications')) {
    if (note.target !== audience) continue;
    // A notice to teachers without a `target_id` reaches every teacher; with one, it reaches just
    // the teacher with that id.
    if (!forAdmin && note.target_id !== undefined && note.target_id !== null && note.target_id !== session.teacherId) continue;
    items.push(entry('notifications', `notifications:${note.id}`, note, { title: note.title, message: note.message ?? '' }));
  }
  if (forAdmin) {
    for (const request of list(data, 'passwordRequests')) {
      // Only the requests the Password requests tab lists; a new password resolves one.
      if (request.status !== 'pending') continue;
      items.push(entry('password_requests', `password_requests:${request.id}`, request, { title: 'Password request' }));
    }
  }
  return items;
}

export function register(router) {
  router.add('GET', '/api/activity-badges', (ctx) => {
    const { session, data } = ctx;
    // A student or parent whose student record is not found gets this empty list with status 200,
    // not an error.
    let items = [];
    if (session.role === 'student' || session.role === 'parent') {
      const student = list(data, 'students').find((s) => s.id === session.studentId);
      if (student) items = session.role === 'parent' ? parentFeed(data, student, session) : studentFeed(data, student, session);
    } else {
      items = staffFeed(data, session);
    }
    // Newest first. The times are compared as text, which follows real time as long as they share
    // one ISO format.
    items.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    return { status: 200, body: items };
  });
}
