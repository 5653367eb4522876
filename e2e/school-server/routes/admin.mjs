// The school admin's console: the overview figures, classes and sections, teacher and student
// logins, account profiles and passwords, password requests and remarks. Every route here is the
// admin's alone: the role comes from the token, and a teacher, student or parent is refused.
import { apiError, textFields } from '../http.mjs';
import { publicClass } from './classes.mjs';
import { publicTeacher, rosterStudent } from './teaching.mjs';
import { nextId } from '../records.mjs';

/**
 * Null means "go ahead": `admin` joins the two with `??`, so a refusal is returned as the answer
 * and the handler never runs.
 */
const onlyAdmin = (ctx) => (ctx.session.role === 'admin' ? null : apiError(403, 'Only the school admin can do this.'));

/** Wraps a handler so that it runs for the admin only. */
const admin = (handler) => (ctx) => onlyAdmin(ctx) ?? handler(ctx);

const PASSWORD_RULE = 'Use a password of 8 to 128 characters.';
const STALE_PROFILE = 'This profile was changed elsewhere. Reload it and try again.';
const STALE_LOGIN = 'This login was changed elsewhere. Reload the details and try again.';
const REMARK_LIMIT = 1000;
/**
 * Counts the characters of the data URL, not the bytes of the picture. Base64 turns 3 bytes into 4
 * characters, so 2,097,152 characters hold a JPEG of about 1.5 MB.
 */
const PHOTO_LIMIT = 2 * 1024 * 1024;

/**
 * Lets an id from a path or query, which is text, match a numeric id in the records. A missing id
 * turns into the word "undefined", which equals no numeric id.
 */
const sameText = (a, b) => String(a) === String(b);
/**
 * The date in UTC as year-month-day, so near midnight it can differ from the local date.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Answers the message to show, or empty text when the password is fine, so callers can chain it
 * with `||`. Spaces at the ends count towards the length and are kept, but a password of spaces
 * alone is refused.
 */
function passwordProblem(password) {
  if (typeof password !== 'string' || password.length < 8 || password.length > 128 || password.trim() === '') return PASSWORD_RULE;
  return '';
}

/** A photo is a JPEG data URL or nothing; anything else would end up as an image source. */
function photoProblem(photo) {
  // Callers pass the photo through `textFields` first, so it is text by now and a missing photo
  // arrives as ''.
  if (photo === '') return '';
  if (!photo.startsWith('data:image/jpeg;base64,') || photo.length > PHOTO_LIMIT) return 'The photo must be a JPEG picture.';
  return '';
}

/** Whether a user name is in use by any live login of the school other than `except`. */
function usernameTaken(data, username, except) {
  // A login counts as live unless `login_active` is exactly false, so records without the flag
  // still hold their name. Admin names are checked apart and `except` does not free them. Upper
  // and lower case count as different names.
  const clash = (person) => person.username === username && person !== except && person.login_active !== false;
  return data.teachers.some(clash) || data.students.some(clash) || data.admins.some((a) => a.username === username);
}

// ---- attendance figures, from the marks teachers saved (data.attendance: student_id, date, status) ----

function marksOf(data, studentId) {
  return (data.attendance ?? []).filter((mark) => sameText(mark.student_id, studentId));
}

/**
 * With 17 present, 1 late and 2 absent the total is 20 and the percentage is (17 + 1) / 20 = 90. A
 * student without marks gets 0, so callers that average must look at `total` to tell "no marks"
 * from "never there".
 */
function attendanceStats(marks) {
  const count = (status) => marks.filter((mark) => mark.status === status).length;
  const present = count('present');
  const late = count('late');
  const total = marks.length;
  // A late day still counts as attended.
  return { present, absent: count('absent'), late, total, pct: total ? Math.round(((present + late) / total) * 100) : 0 };
}

function adminRosterStudent(data, s) {
  const marks = marksOf(data, s.id);
  // The seven latest marks. Comparing dates as text gives the right order for dates written year
  // first, and the copy leaves `marks` in its own order.
  const recent = [...marks].sort((a, b) => b.date.localeCompare(a.date)).slice(0, 7);
  return {
    ...rosterStudent(s),
    attendance_stats: attendanceStats(marks),
    recent_attendance: recent.map((mark) => ({ date: mark.date, status: mark.status })),
    // Kept newest first, as the attendance report lists them too.
    remarks: (data.remarks ?? []).filter((r) => sameText(r.student_id, s.id)).map(publicRemark),
    progress: s.progress ?? 0,
  };
}

function publicRemark(r) {
  return { id: r.id, remark: r.remark, teacher: r.teacher, date: r.date };
}

function overviewRows(data) {
  // Sections stay in the data when their class is removed, so they are filtered out here. This
  // also guarantees that the class lookup further down finds a record.
  return data.sections
    .filter((section) => data.classes.some((c) => sameText(c.id, section.class_id)))
    .map((section) => {
      const students = data.students.filter((s) => sameText(s.class_id, section.class_id) && s.section === section.name);
      // Students without marks are left out; counting their 0 would pull the average down.
      const pcts = students.map((s) => attendanceStats(marksOf(data, s.id))).filter((stats) => stats.total > 0).map((stats) => stats.pct);
      // Each student weighs the same, however many marks they have. Rounded to one decimal: 90, 85
      // and 88 average 87.67, which becomes 87.7. With no marks in the section the result is 0.
      const avg = pcts.length ? Math.round((pcts.reduce((a, b) => a + b, 0) / pcts.length) * 10) / 10 : 0;
      const cls = data.classes.find((c) => sameText(c.id, section.class_id));
      return { class_id: cls.id, section: section.name, student_count: students.length, avg_attendance: avg };
    });
}

// ---- classes and sections ----

function addClass(ctx) {
  const { data, body } = ctx;
  const { values, error } = textFields(body, ['name']);
  if (error) return error;
  const name = values.name.trim();
  if (!name) return apiError(400, 'Class name is required.');
  if (name.length > 60) return apiError(400, 'That class name is too long.');
  // The same test, blind to case, serves both lists: live classes first, where a match is a
  // conflict, then removed ones, where a match is restored.
  const same = (c) => c.name.toLowerCase() === name.toLowerCase();
  if (data.classes.some(same)) return apiError(409, 'A class with this name already exists.');
  // A removed class comes back with its students, sections and records.
  data.removedClasses ??= [];
  const removed = data.removedClasses.find(same);
  if (removed) {
    data.removedClasses = data.removedClasses.filter((c) => c !== removed);
    data.classes.push(removed);
    return { status: 200, body: publicClass(removed) };
  }
  // Removed classes count towards the next id, because their students and sections still point to
  // them. With live ids 1 and 2 and removed id 3 the new class gets 4; reusing 3 would hand it the
  // old class's students.
  const cls = { id: nextId([...data.classes, ...data.removedClasses]), name, sno: data.classes.length + 1 };
  data.classes.push(cls);
  return { status: 201, body: publicClass(cls) };
}

function renameClass(ctx) {
  const { data, body, params } = ctx;
  const cls = data.classes.find((c) => sameText(c.id, params.id));
  if (!cls) return apiError(404, 'Class not found.');
  const { values, error } = textFields(body, ['name']);
  if (error) return error;
  const name = values.name.trim();
  if (!name) return apiError(400, 'Class name is required.');
  if (name.length > 60) return apiError(400, 'That class name is too long.');
  // The class itself is left out of the comparison, so a change of case alone, such as "class 5"
  // to "Class 5", is allowed.
  if (data.classes.some((c) => c !== cls && c.name.toLowerCase() === name.toLowerCase())) {
    return apiError(409, 'A class with this name already exists.');
  }
  cls.name = name;
  // Each student record carries a copy of the class name, which would keep the old name without
  // this loop.
  for (const s of data.students) if (sameText(s.class_id, cls.id)) s.class_name = name;
  return { status: 200, body: publicClass(cls) };
}

function removeClass(ctx) {
  const { data, params } = ctx;
  const cls = data.classes.find((c) => sameText(c.id, params.id));
  if (!cls) return apiError(404, 'Class not found.');
  if (cls.locked) return apiError(409, 'This class cannot be removed during the school year.');
  // The class moves to another list with its id unchanged, and its students and sections are not
  // touched. That is what lets `addClass` bring everything back under the same name.
  data.classes = data.classes.filter((c) => c !== cls);
  data.removedClasses ??= [];
  data.removedClasses.push(cls);
  return { status: 200, body: { success: true } };
}

function addSection(ctx) {
  const { data, body } = ctx;
  const { values, error } = textFields(body, ['name']);
  if (error) return error;
  const classId = body.class_id;
  const cls = data.classes.find((c) => sameText(c.id, classId));
  if (!cls) return apiError(404, 'Class not found.');
  // Upper case is applied before the length and duplicate checks, so "a" and "A" are the same
  // section.
  const name = values.name.trim().toUpperCase();
  if (!name) return apiError(400, 'Section name is required.');
  if (name.length > 5) return apiError(400, 'Section names have at most 5 characters.');
  if (data.sections.some((s) => sameText(s.class_id, cls.id) && s.name === name)) {
    return apiError(409, 'This class already has that section.');
  }
  // Ids of removed sections are not used again. Unlike a class, a section added again under its
  // old name becomes a new record with a new id.
  const section = { id: nextId([...data.sections, ...(data.removedSections ?? [])]), class_id: cls.id, name };
  data.sections.push(section);
  return { status: 201, body: { id: section.id, name: section.name } };
}

function removeSection(ctx) {
  const { data, params } = ctx;
  const section = data.sections.find((s) => sameText(s.id, params.id));
  if (!section) return apiError(404, 'Section not found.');
  data.sections = data.sections.filter((s) => s !== section);
  data.removedSections ??= [];
  data.removedSections.push(section);
  return { status: 200, body: { success: true } };
}

// ---- logins ----

/** The checks that a new teacher and a new student share; `null` when the fields are sound. */
function loginFields(body) {
  // The result is either `{ error }` with a finished answer or `{ fields }` with the cleaned
  // values. Missing fields arrive as empty text, so they fail the "is required" checks below.
  const { values, error } = textFields(body, ['name', 'username', 'password', 'photo']);
  if (error) return { error };
  const name = values.name.trim();
  const username = values.username.trim();
  if (!name) return { error: apiError(400, 'Name is required') };
  if (name.length > 160) return { error: apiError(400, 'That name is too long.') };
  if (!username) return { error: apiError(400, 'Username is required') };
  if (username.length > 100) return { error: apiError(400, 'That username is too long.') };
  // The password is checked and stored exactly as typed, while name and username are trimmed. When
  // both password and photo are wrong, the password message wins.
  const problem = passwordProblem(values.password) || photoProblem(values.photo);
  if (problem) return { error: apiError(400, problem) };
  return { fields: { name, username, password: values.password, photo: values.photo } };
}

function addTeacher(ctx) {
  const { data } = ctx;
  const { fields, error } = loginFields(ctx.body);
  if (error) return error;
  // A removed teacher with the same username is revived, not duplicated. The record keeps its id,
  // so whatever refers to that id still fits, and takes the new name, password and photo.
  const removed = data.teachers.find((t) => t.username === fields.username && t.login_active === false);
  if (usernameTaken(data, fields.username, removed)) return apiError(409, 'This username is already taken.');
  if (removed) {
    Object.assign(removed, fields, { login_active: true });
    return { status: 200, body: publicTeacher(removed) };
  }
  // Both `nextId` calls run before the push, so they agree: the next id 4 gives user id 14.
  const teacher = {
    id: nextId(data.teachers), user_id: 10 + nextId(data.teachers), ...fields, login_active: true,
  };
  data.teachers.push(teacher);
  return { status: 201, body: publicTeacher(teacher) };
}

function removeTeacher(ctx) {
  const { data, params, server } = ctx;
  const teacher = data.teachers.find((t) => sameText(t.id, params.id));
  if (!teacher || teacher.login_active === false) return apiError(404, 'Teacher not found.');
  // The record stays in the list with its login switched off, which is what `addTeacher` looks
  // for. A second removal finds it switched off and answers 404.
  teacher.login_active = false;
  server.endSessions((session) => session.role === 'teacher' && session.teacherId === teacher.id);
  return { status: 200, body: { success: true } };
}

function addStudent(ctx) {
  const { data, body } = ctx;
  const { fields, error } = loginFields(body);
  if (error) return error;
  const cls = data.classes.find((c) => sameText(c.id, body.class_id));
  if (!cls) return apiError(404, 'Class not found.');
  // The section must match a stored name exactly. Stored names added here are upper case, so "a"
  // does not find section "A".
  if (typeof body.section !== 'string' || !data.sections.some((s) => sameText(s.class_id, cls.id) && s.name === body.section)) {
    return apiError(400, 'Choose a section of this class.');
  }
  // The roll must come as a JSON number: the text "7" is refused here, although `saveProfile`
  // accepts it. Zero is allowed.
  if (!Number.isInteger(body.roll) || body.roll < 0 || body.roll > 100000) return apiError(400, 'The roll number must be a whole number.');
  const place = { class_id: cls.id, class_name: cls.name, section: body.section, roll: body.roll };
  // As with teachers, a switched-off login of this name is revived under its old id. `place` then
  // moves the student to the class, section and roll of this request, and earlier progress is
  // kept.
  const removed = data.students.find((s) => s.username === fields.username && s.login_active === false);
  if (usernameTaken(data, fields.username, removed)) return apiError(409, 'This username is already taken.');
  if (removed) {
    Object.assign(removed, fields, place, { login_active: true });
    return { status: 200, body: rosterStudent(removed) };
  }
  const id = nextId(data.students);
  // The parent's account has no password until one is set, so it opens nothing before then.
  const student = { id, user_id: 100 + id, parent_password: null, ...fields, ...place, progress: 0, login_active: true };
  data.students.push(student);
  return { status: 201, body: rosterStudent(student) };
}

// ---- profiles and passwords ----

function accountOf(data, role, accountId) {
  // For a role other than these two the list is null, and the lookup gives undefined instead of
  // failing.
  const people = role === 'teacher' ? data.teachers : role === 'student' ? data.students : null;
  return people?.find((person) => sameText(person.id, accountId));
}

/**
 * Reading a profile also writes: the first call stores revision 1 on the record, so that the
 * number sent to the screen is the one `saveProfile` later compares. The password is not part of
 * the answer.
 */
function profileOf(role, person) {
  person.profile_revision ??= 1;
  const profile = { id: person.id, name: person.name, username: person.username ?? '', photo: person.photo ?? '', profile_revision: person.profile_revision };
  if (role === 'student') Object.assign(profile, { class_id: person.class_id, section: person.section ?? '', roll: person.roll });
  return profile;
}

/**
 * Runs the checks in a fixed order, admin, kind of account, then the record itself, so a wrapped
 * handler can rely on getting an existing student or teacher.
 */
function withAccount(handler) {
  return admin((ctx) => {
    const { role, accountId } = ctx.params;
    if (role !== 'student' && role !== 'teacher') return apiError(404, 'Unknown kind of account.');
    const person = accountOf(ctx.data, role, accountId);
    if (!person) return apiError(404, 'Account not found.');
    return handler(ctx, role, person);
  });
}

function saveProfile(ctx, role, person) {
  const { data, body } = ctx;
  // Guards against two editors overwriting each other. Both read revision 3; the first save makes
  // it 4, and the second, still sending 3, gets a 409. The comparison is strict, so the text "3"
  // counts as stale too.
  if (body.profile_revision !== profileOf(role, person).profile_revision) return apiError(409, STALE_PROFILE);
  const { values, error } = textFields(body, ['name', 'username', 'photo']);
  if (error) return error;
  const name = values.name.trim();
  const username = values.username.trim();
  if (!name || name.length > 160) return apiError(400, 'Enter a name of at most 160 characters.');
  if (!username || username.length > 100) return apiError(400, 'Enter a username of at most 100 characters.');
  if (usernameTaken(data, username, person)) return apiError(409, 'This username is already taken.');
  const photo = photoProblem(values.photo);
  if (photo) return apiError(400, photo);
  // Changes are gathered here and written in one go at the end, so a refused class, section or
  // roll leaves the record as it was.
  const changes = { name, username, photo: values.photo };
  if (role === 'student') {
    // The picker sends text and an unedited record the server's own numbers: both are fine.
    const cls = data.classes.find((c) => sameText(c.id, body.class_id));
    if (!cls) return apiError(400, 'Choose one of the school\'s classes.');
    const section = typeof body.section === 'string' ? body.section : '';
    if (!data.sections.some((s) => sameText(s.class_id, cls.id) && s.name === section)) return apiError(400, 'Choose a section of this class.');
    const roll = Number(body.roll);
    // The blank check is needed because `Number('')` is 0 and would pass as a valid roll. The text
    // "12" becomes 12, and a missing roll becomes NaN and is refused.
    if (String(body.roll).trim() === '' || !Number.isInteger(roll) || roll < 0 || roll > 100000) {
      return apiError(400, 'The roll number must be a whole number from 0 to 100000.');
    }
    Object.assign(changes, { class_id: cls.id, class_name: cls.name, section, roll });
  }
  // Raising the revision in the same step makes every copy of the profile read earlier out of
  // date.
  Object.assign(person, changes, { profile_revision: person.profile_revision + 1 });
  return { status: 200, body: profileOf(role, person) };
}

/**
 * The login has its own revision, apart from the profile's, so saving a new photo does not make an
 * open password form stale. Like `profileOf`, the first read stores revision 1.
 */
function loginOf(person) {
  person.login_revision ??= 1;
  return { username: person.username ?? '', revision: person.login_revision };
}

function setPassword(ctx, role, person) {
  const { data, body, server } = ctx;
  if (body.revision !== loginOf(person).revision) return apiError(409, STALE_LOGIN);
  const problem = passwordProblem(body.password);
  if (problem) return apiError(400, problem);
  person.password = body.password;
  // `loginOf` has already put a number here during the check above, so adding 1 cannot start from
  // undefined.
  person.login_revision += 1;
  // A new password ends every sign-in of the account.
  server.endSessions((session) => session.role === role && (role === 'teacher' ? session.teacherId === person.id : session.studentId === person.id));
  // Pending requests of this role and username are settled by the new password, which takes them
  // out of both `pendingRequests` and the admin's activity feed.
  for (const request of data.passwordRequests ?? []) {
    if (request.status === 'pending' && request.role === role && request.username === person.username) request.status = 'resolved';
  }
  return { status: 200, body: { revision: person.login_revision } };
}

function pendingRequests(data) {
  return (data.passwordRequests ?? [])
    .filter((request) => request.status === 'pending')
    .map((request) => {
      // Requests hold a username, not an id, so the account is looked up by name. When nobody has
      // that name, `account_id` is null.
      const account = (request.role === 'teacher' ? data.teachers : data.students).find((p) => p.username === request.username);
      return {
        id: request.id, name: request.name, role: request.role, username: request.username,
        requested_at: request.created_at, account_id: account?.id ?? null,
      };
    });
}

function addRemark(ctx) {
  const { data, body } = ctx;
  const { values, error } = textFields(body, ['remark']);
  if (error) return error;
  const student = data.students.find((s) => sameText(s.id, body.student_id));
  if (!student) return apiError(404, 'Student not found.');
  const text = values.remark.trim();
  if (!text) return apiError(400, 'Write the remark first.');
  if (text.length > REMARK_LIMIT) return apiError(400, `Remarks have at most ${REMARK_LIMIT} characters.`);
  data.remarks ??= [];
  // The author is the signed-in admin, whatever the body says.
  const remark = { id: nextId(data.remarks), student_id: student.id, remark: text, teacher: 'Admin', date: today() };
  // Added at the front, since the lists of remarks are shown in stored order and must start with
  // the newest.
  data.remarks.unshift(remark);
  // The parent reads it among the child's own notifications.
  data.notifications ??= [];
  // `target_id` comes from the record, not from the body, where the id may be text. The student
  // feed compares it with `===`, so a text id would never match and the notice would not show.
  data.notifications.push({
    id: nextId(data.notifications), title: 'New remark from the school', message: text, target: 'student', target_id: student.id,
    class_id: student.class_id, section: student.section, sender: 'Admin', sender_role: 'admin', created_at: new Date().toISOString(),
  });
  return { status: 201, body: publicRemark(remark) };
}

export function register(router) {
  router.add('GET', '/api/admin/overview', admin((ctx) => ({ status: 200, body: overviewRows(ctx.data) })));

  router.add('GET', '/api/admin/students', admin((ctx) => {
    const { data, query } = ctx;
    const classId = query.get('class_id');
    const section = query.get('section');
    // `query.get` gives null for a parameter that was not sent. The class is required; leaving out
    // the section lists all sections of the class.
    if (classId === null) return apiError(400, 'Choose a class first.');
    // `filter` makes a new array, so sorting by roll does not reorder the school's own list. Rolls
    // are compared as numbers, which puts 9 before 10 even when they are stored as text.
    const listed = data.students
      .filter((s) => sameText(s.class_id, classId) && (section === null || s.section === section))
      .sort((a, b) => Number(a.roll) - Number(b.roll));
    return { status: 200, body: listed.map((s) => adminRosterStudent(data, s)) };
  }));

  router.add('POST', '/api/classes', admin(addClass));
  router.add('PUT', '/api/classes/:id', admin(renameClass));
  router.add('DELETE', '/api/classes/:id', admin(removeClass));
  router.add('POST', '/api/sections', admin(addSection));
  router.add('DELETE', '/api/sections/:id', admin(removeSection));

  router.add('POST', '/api/teachers', admin(addTeacher));
  router.add('DELETE', '/api/teachers/:id', admin(removeTeacher));
  router.add('POST', '/api/students', admin(addStudent));

  router.add('GET', '/api/admin/accounts/:role/:accountId/profile', withAccount((ctx, role, person) => ({ status: 200, body: profileOf(role, person) })));
  router.add('PUT', '/api/admin/accounts/:role/:accountId/profile', withAccount(saveProfile));
  router.add('GET', '/api/admin/accounts/:role/:accountId/password', withAccount((ctx, role, person) => ({ status: 200, body: loginOf(person) })));
  router.add('PUT', '/api/admin/accounts/:role/:accountId/password', withAccount(setPassword));
  router.add('GET', '/api/admin/password-requests', admin((ctx) => ({ status: 200, body: pendingRequests(ctx.data) })));

  router.add('POST', '/api/admin/remarks', admin(addRemark));
}
