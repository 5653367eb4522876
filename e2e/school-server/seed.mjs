// The demo school every stand-in server starts with (and returns to on reset).
// Later screens append their records at the end of createSeed, before `return data`.

export function createSeed() {
  const data = {
    school: { code: 'hill-school', name: 'Hill Primary School' },
    admins: [{ user_id: 1, username: 'admin', password: 'admin-pass', name: 'School Admin' }],
    teachers: [
      { id: 1, user_id: 10, username: 'teacher1', password: 'teacher-pass', name: 'Class Teacher', photo: '', login_active: true },
    ],
    students: [
      {
        id: 1, user_id: 101, username: 'student1', password: 'student-pass', parent_password: 'parent-pass',
        name: 'Student One', class_id: 5, class_name: 'Class 5', section: 'A', roll: 1, photo: '', login_active: true,
      },
      {
        id: 2, user_id: 102, username: 'student2', password: 'student-pass', parent_password: 'parent-pass-2',
        name: 'Student Two', class_id: 5, class_name: 'Class 5', section: 'A', roll: 2, photo: '', login_active: true,
      },
    ],
    classes: [{ id: 5, name: 'Class 5', sno: 1 }],
    sections: [{ id: 1, class_id: 5, name: 'A' }],
  };

  // Restricted test attempts in progress ({ student_id, test_id }), named by /api/assessment-state.
  data.restrictedAttempts = [];

  // Records the activity feed (/api/activity-badges) reports. Screens that own them extend these lists.
  data.tests = [
    {
      id: 31, title: 'Fractions check', subject: 'Mathematics', class_id: 5, section: 'A', teacher_id: 1, teacher: 'Class Teacher',
      published: true, created_at: '2025-01-13T09:00:00Z', assessment_mode: 'practice',
      questions: [
        { type: 'mcq', question: 'Which fraction is one half?', marks: 1, options: ['1/3', '1/2', '2/3'], correct: 1, explanation: 'One of two equal parts.' },
        { type: 'mcq', question: 'Which is larger: 3/4 or 2/4?', marks: 1, options: ['3/4', '2/4'], correct: 0, explanation: 'Three quarters is more than two.' },
      ],
    },
  ];
  data.homework = [
    { id: 12, title: 'Reading log', subject: 'English', class_id: 5, section: 'A', teacher_id: 1, due_date: '2025-01-17', created_at: '2025-01-12T08:30:00Z' },
    { id: 15, title: 'Plant diary', subject: 'Science', class_id: 5, section: '', teacher_id: 1, due_date: '2025-01-20', created_at: '2025-01-13T10:00:00Z' },
  ];
  data.notifications = [
    { id: 41, title: 'Sports day', message: 'Sports day is on Friday. Wear your house colours.', class_id: 5, section: '', sender: 'Class Teacher', created_at: '2025-01-14T07:45:00Z' },
  ];
  data.helpRequests = [
    {
      id: 7, student_id: 1, class_id: 5, section: 'A', recipient: 'teacher', teacher_id: 1,
      message: 'I did not understand question 4.', reply: 'We will go through it together tomorrow.',
      created_at: '2025-01-14T11:00:00Z', replied_at: '2025-01-14T15:20:00Z',
    },
  ];

  // Notes of students and teachers (/api/notes), each with its owner "role:user_id" and a revision.
  data.notes = [];
  data.nextNoteId = 1;
  // The school's writing settings (/api/note-settings).
  data.noteSettings = { pen_only: false, student_text: true, teacher_text: true };
  // Live lessons (/api/online-classes) and the media service the server is set up with.
  data.onlineClassService = { configured: true, url: 'wss://media.hill-school.test' };
  data.onlineClasses = [];

  // Subjects with their textbooks. `book` is the stand-in's own note of how it draws the pages
  // (never sent): text pages by number, `scanned` for pages of about 1 MB, `generation` for
  // the version of the upload (see publishBookRevision in routes/subjects.mjs).
  const reading = (id, pages, status = 'ready') => ({
    id, status, processed_pages: status === 'ready' ? pages : 1, total_pages: pages, empty_pages: 0, error: '',
  });
  data.subjects = [
    {
      id: 21, name: 'Mathematics', teacher: 'Class Teacher', teacher_id: 1, class_id: 5, total_pages: 6,
      unlocked_pages: [1, 2, 3, 5], doc_name: 'maths-book.pdf', doc_url: '/api/subjects/21/document', progress: 40,
      book_processing: reading('read-21-1', 6),
      book: { generation: 1, textPages: { 3: 'Chapter 2: Fractions\n\nA fraction names a part of a whole.\n1/2 means one of two equal parts.' } },
    },
    {
      id: 'sci-7', name: 'Science', teacher: 'Class Teacher', teacher_id: 1, class_id: 5, total_pages: 3,
      unlocked_pages: [1, 2], doc_name: 'science-book.pdf', doc_url: '/api/subjects/sci-7/document', progress: 20,
      book: { generation: 1 },
    },
    {
      id: 23, name: 'Social Studies', teacher: 'Class Teacher', teacher_id: 1, class_id: 5, total_pages: 2,
      unlocked_pages: [1], doc_name: 'social-book.pdf', progress: 0, book_processing: reading('read-23-1', 2, 'processing'),
      book: { generation: 1 },
    },
    { id: 24, name: 'English', teacher: 'Class Teacher', teacher_id: 1, class_id: 5, total_pages: 0, unlocked_pages: [], progress: 0 },
    {
      id: 25, name: 'Story Library', teacher: 'Class Teacher', teacher_id: 1, class_id: 5, total_pages: 50,
      unlocked_pages: Array.from({ length: 50 }, (_, i) => i + 1), doc_name: 'story-library.pdf', progress: 0,
      book_processing: reading('read-25-1', 50), book: { generation: 1, scanned: true },
    },
    {
      id: 31, name: 'Class 6 Maths', teacher: 'Class Teacher', teacher_id: 1, class_id: 6, total_pages: 2,
      unlocked_pages: [1, 2], doc_name: 'maths-6.pdf', progress: 0, book_processing: reading('read-31-1', 2), book: { generation: 1 },
    },
  ];

  // The figures the student home shows for student1: attendance so far and the test average.
  Object.assign(data.students[0], { attendance: 90, attendance_present: 18, attendance_total: 20, progress: 76 });

  // Which teacher teaches which class: a teacher opens the students, results and help of these only.
  data.classTeachers = [{ class_id: 5, teacher_id: 1 }];
  // Marked test attempts: { id, test_id, student_id, score, total, answer_type, review_status,
  // submitted_at, published, overall_feedback }, read by the results lists and test reports.
  data.testSubmissions = [];
  // Restricted attempts the teacher ended, the switch that leaves written answers unmarked, and
  // the older score records of /api/tests/{id} (see routes/tests.mjs).
  data.endedAttempts = [];
  data.aiMarkingPending = false;
  data.legacyTests = [];

  // Attendance marks as teachers save them (one per student, section and date), and remarks
  // about students, read back by the attendance report. student1's 20 marked school days (18
  // present, one absent, one late) agree with the 90 % of the student home.
  const schoolDays = (from, count) => {
    const days = [];
    for (const day = new Date(`${from}T00:00:00Z`); days.length < count; day.setUTCDate(day.getUTCDate() + 1)) {
      if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) days.push(day.toISOString().slice(0, 10));
    }
    return days;
  };
  const unusual = { '2024-12-12': 'absent', '2025-01-08': 'late' };
  data.attendance = [...schoolDays('2024-12-02', 10), ...schoolDays('2025-01-06', 10)].flatMap((date, i) =>
    data.students.map((s) => ({
      id: `${date}:${s.id}`, student_id: s.id, student_name: s.name, roll: s.roll, date,
      status: s.id === 1 ? unusual[date] ?? 'present' : i % 7 === 3 ? 'absent' : 'present',
      marked_by: 'Class Teacher', class_id: s.class_id, section: s.section,
    })),
  );
  data.remarks = [
    { id: 1, student_id: 1, remark: 'Reads aloud with confidence.\nKeep practising joined-up writing.', teacher: 'Class Teacher', date: '14 Jan 2025' },
    { id: 2, student_id: 1, remark: 'Helped a classmate with fractions.', teacher: 'School Admin', date: '20 Dec 2024' },
  ];

  // Handwriting practice shared with class 5 (/api/handwriting-assignments): a printed poem of two
  // pages written twice, four tracing words, and two that do not reach student1 (another
  // section; chosen students only).
  const poem = [
    'Twinkle, twinkle, little star,', 'How I wonder what you are!', 'Up above the world so high,', 'Like a diamond in the sky.',
    'When the blazing sun is gone,', 'When he nothing shines upon,', 'Then you show your little light,', 'Twinkle, twinkle, all the night.',
    'Then the traveller in the dark', 'Thanks you for your tiny spark;', 'He could not see which way to go,', 'If you did not twinkle so.',
    'In the dark blue sky you keep,', 'And often through my curtains peep,', 'For you never shut your eye', 'Till the sun is in the sky.',
    'As your bright and tiny spark', 'Lights the traveller in the dark,', 'Though I know not what you are,', 'Twinkle, twinkle, little star.',
    'Twinkle, twinkle, little star,', 'How I wonder what you are!', 'Up above the world so high,', 'Like a diamond in the sky.',
  ].join('\n');
  const practice = (id, fields) => ({
    id, class_id: 5, section: 'ALL', audience: 'class', student_ids: [], subject_id: 24, subject_name: 'English',
    teacher_id: 1, teacher_name: 'Class Teacher', created_at: '2025-01-15T09:00:00Z', ...fields,
  });
  data.handwritingAssignments = [
    practice(61, { title: 'Poem copying', exercises: [{ question: 'Copy the poem neatly', answer: poem, repetitions: 2, layout: 'print-v2' }] }),
    practice(62, {
      title: 'Number words', subject_id: 21, subject_name: 'Mathematics', section: 'A', created_at: '2025-01-14T09:00:00Z',
      exercises: ['one', 'two', 'three', 'four'].map((word, i) => ({ question: `Number ${i + 1}`, answer: word, repetitions: 3 })),
    }),
    practice(63, { title: 'Section B spelling', section: 'B', exercises: [{ question: '', answer: 'because', repetitions: 1 }] }),
    practice(64, { title: 'Extra letters', audience: 'students', student_ids: [2], exercises: [{ question: '', answer: 'b d p q', repetitions: 1 }] }),
  ];

  // What students read of each homework (/api/homework); completions (one current record per homework and student, with its revision) and
  // earlier submissions start empty (routes/homework.mjs).
  Object.assign(data.homework[0], {
    description: 'Read one chapter of your library book.\nWrite two sentences about the main character.',
    questions: [], hw_type: 'written', file_url: '/api/homework/12/attachment', created_by: 'Class Teacher',
  });
  Object.assign(data.homework[1], {
    description: 'Draw the seedling and label its parts.', questions: [], hw_type: 'written', file_url: '', created_by: 'Class Teacher',
  });
  data.homeworkCompletions = [];
  data.homeworkSubmissions = [];

  return data;
}
