// A school day of records for the teacher's screens, added to a stand-in server's data: a second
// section and class, more students, marked tests with written answers waiting for review, help
// requests and staff notices. Browser tests, the screenshots and the bench start from it.
import { encodePng } from './school-server/png.mjs';

/** A small picture as a PNG data URL: a coloured square with a darker stripe. */
export function pictureDataUrl([r, g, b], size = 48) {
  // Builds one scanline of three bytes per pixel, matching the 3 passed to encodePng. The stripe
  // covers rows strictly between 40% and 60% of the height: rows 20 to 28 for the default 48, rows
  // 39 to 57 for 96. The shift halves each channel and drops the remainder, so 89 becomes 44.
  const row = (y) => {
    const line = Buffer.alloc(size * 3);
    const shade = y > size * 0.4 && y < size * 0.6 ? [r >> 1, g >> 1, b >> 1] : [r, g, b];
    // Each pixel starts at x * 3; at size 48 the last one fills bytes 141 to 143 of a 144-byte
    // line.
    for (let x = 0; x < size; x += 1) line.set(shade, x * 3);
    return line;
  };
  return `data:image/png;base64,${encodePng(size, size, 3, row).toString('base64')}`;
}

/**
 * Derives the linked values from the ids: student 3 gets user_id 203 and parent password
 * parent-pass-3. The username stays empty when it is left out, as for Meera Das.
 */
const student = (id, name, classId, section, roll, username = '') => ({
  id, user_id: 200 + id, username, password: 'student-pass', parent_password: `parent-pass-${id}`,
  name, class_id: classId, class_name: `Class ${classId}`, section, roll, photo: '', login_active: true,
});

/**
 * Changes the given data in place, so the lists and a first teacher must already exist. A second
 * call on the same data would add duplicate ids; the data has to be reset first.
 */
export function addTeacherClassroom(data) {
  // As some school servers do, the teacher's sign-in names the account "teacher:<teacher id>".
  Object.assign(data.teachers[0], { user_id: 'teacher:1', photo: pictureDataUrl([70, 124, 89], 96) });
  data.classes.push({ id: 6, name: 'Class 6', sno: 2 });
  data.sections.push({ id: 2, class_id: 5, name: 'B' }, { id: 3, class_id: 6, name: 'A' });
  // This link is what makes class 6 one of teacher 1's classes.
  data.classTeachers.push({ class_id: 6, teacher_id: 1 });
  data.students.push(
    student(3, 'Asha Nair', 5, 'A', 7, 'asha'),
    student(4, 'Ravi Kumar', 5, 'A', 12, 'ravi.k'),
    student(5, 'Meera Das', 5, 'A', 21),
    student(6, 'Kiran Rao', 5, 'B', 3, 'kiran'),
    student(7, 'Divya Menon', 5, 'B', 4, 'divya'),
    student(8, 'Arjun Pillai', 6, 'A', 1, 'arjun'),
    student(9, 'Leela Iyer', 6, 'A', 2, 'leela'),
  );

  // Test 34 belongs to class 6, so the teacher's tests span both classes. Test 31, used by the
  // submissions below, must already be in the data.
  data.tests.push(
    { id: 32, title: 'Plant parts', subject: 'Science', class_id: 5, section: 'A', teacher_id: 1, published: true, created_at: '2025-01-15T09:00:00Z' },
    { id: 33, title: 'Story writing', subject: 'English', class_id: 5, section: 'A', teacher_id: 1, published: true, created_at: '2025-01-16T09:00:00Z' },
    { id: 34, title: 'Times tables', subject: 'Mathematics', class_id: 6, section: 'A', teacher_id: 1, published: true, created_at: '2025-01-16T10:00:00Z' },
  );
  // The last digit of the id becomes the day, so 501 is submitted on the 11th and 508 on the 18th.
  // The extra fields are spread last and can override the defaults.
  const marked = (id, testId, studentId, score, total, answerType, reviewStatus, extra = {}) => ({
    id, test_id: testId, student_id: studentId, score, total, answer_type: answerType, review_status: reviewStatus,
    submitted_at: `2025-01-1${id % 10}T10:00:00Z`, published: true, ...extra,
  });
  // Student 1 has one result in each review state: none, approved and pending. Rows 503 to 507 are
  // the pending ones, from both classes.
  data.testSubmissions.push(
    marked(501, 31, 1, 45, 50, 'mcq', '', { overall_feedback: 'Careful work with fractions.' }),
    marked(502, 32, 1, 7, 10, 'written', 'approved'),
    marked(503, 33, 1, 3, 10, 'mixed', 'pending'),
    marked(504, 33, 3, 6, 10, 'written', 'pending'),
    marked(505, 32, 4, 8, 10, 'written', 'pending'),
    marked(506, 34, 8, 9, 10, 'mixed', 'pending'),
    marked(507, 34, 9, 5, 10, 'written', 'pending'),
    marked(508, 31, 2, 30, 50, 'mcq', ''),
  );

  // Request 8 carries the book page and picture it was asked from, while 9 and 10 have no context
  // fields. The empty replies leave all three unanswered.
  data.helpRequests.push(
    {
      id: 8, student_id: 2, class_id: 5, section: 'A', recipient: 'teacher', teacher_id: 1, subject: 'Mathematics',
      message: 'How do I carry over when adding 38 and 47?', reply: '', created_at: '2025-01-15T08:10:00Z',
      context_kind: 'book', context_subject_id: 21, context_label: 'Mathematics', context_page: 2,
      context_image: pictureDataUrl([220, 230, 245]),
    },
    {
      id: 9, student_id: 3, class_id: 5, section: 'A', recipient: 'teacher', teacher_id: 1, subject: 'Science',
      message: 'Is a mushroom a plant?\nMy book does not say.', reply: '', created_at: '2025-01-15T09:30:00Z',
    },
    {
      id: 10, student_id: 8, class_id: 6, section: 'A', recipient: 'teacher', teacher_id: 1, subject: 'English',
      message: 'Can I write my story in the notebook?', reply: '', created_at: '2025-01-15T10:00:00Z',
    },
  );

  // The first notice names no class and section ALL, the second is tied to class 5 A; both target
  // teachers.
  data.notifications.push(
    {
      id: 42, title: 'Staff meeting', message: 'Staff meeting in the library at 3 pm.\nBring your class registers.',
      class_id: '', section: 'ALL', sender: 'School Admin', sender_role: 'admin', target: 'teachers', created_at: '2025-01-15T07:00:00Z',
    },
    {
      id: 43, title: 'Printer fixed', message: 'The staff room printer works again.', class_id: 5, section: 'A',
      sender: 'School Admin', sender_role: 'admin', target: 'teachers', created_at: '2025-01-15T12:00:00Z',
    },
  );
  return data;
}
