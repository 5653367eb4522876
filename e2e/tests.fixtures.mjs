// Tests of every kind for the student's test screens, added to a stand-in server's data: written
// with a rubric, a question paper, a combined paper, a practice test, a restricted assessment,
// and an older score record. Browser tests, the screenshots and the bench start from it.

const ids = { written: 35, paper: 36, combined: 37, practice: 38, restricted: 39 };
/**
 * Other fixtures take the ids from here, but the browser tests also write 35 and 39 straight into
 * addresses and expected values, so a changed id has to be changed there too.
 */
export const studentTestIds = ids;

/**
 * The last digit of the id sets the day of creation, so 35 gives 15 January. The extra fields come
 * last and can replace a default, which is how the term assessment becomes restricted.
 */
const base = (id, title, subject, extra) => ({
  id, title, subject, class_id: 5, section: 'A', teacher_id: 1, teacher: 'Class Teacher', published: true,
  created_at: `2025-01-1${id % 10}T09:00:00Z`, assessment_mode: 'practice', ...extra,
});

/**
 * Adds to the lists in the given data, which must already exist. A choice question's correct
 * answer is a position from 0, so 1 in the triangle question means "3". The teacher's records
 * repeat these questions and their totals (4 + 2 = 6 for the written test, 1 + 3 + 1 = 5 for the
 * combined one), so a change to the marks here must be made there as well.
 */
export function addStudentTests(data) {
  data.tests.push(
    base(ids.written, 'Plant_life questions', 'Science', {
      date: '2025-01-20', start_time: '09:30', end_time: '10:15',
      questions: [
        {
          type: 'written', question: 'Explain how a plant makes its food.', marks: 4,
          model_answer: 'Leaves use sunlight, water and carbon dioxide to make sugar.\nThis is photosynthesis.',
          rubric: [{ criterion: 'Names sunlight, water and air', marks: 2 }, { criterion: 'Says where it happens', marks: 2 }],
          explanation: 'Photosynthesis happens in the leaves.',
        },
        {
          type: 'written', question: 'Draw and label a flower.', marks: 2,
          rubric: [{ criterion: 'Labels petals and stem', marks: 2 }],
        },
      ],
    }),
    base(ids.paper, 'Sentence paper', 'English', {
      questions: [
        {
          type: 'written', question: 'Answer the questions on the paper.', marks: 10,
          paper: { text: 'Question paper\n\n1. Write three sentences about your school.\n\f2. Write a sentence with the word "because".' },
          rubric: [{ criterion: 'Complete sentences', marks: 10 }],
        },
      ],
    }),
    base(ids.combined, 'Shapes and sizes', 'Mathematics', {
      date: '2025-01-22',
      questions: [
        { type: 'mcq', question: 'How many sides has a triangle?', marks: 1, options: ['2', '3', '4'], correct: 1, explanation: 'Tri means three.' },
        // As the combined editor sends it: a written question with empty options.
        { type: 'written', question: 'Why is a square also a rectangle?', marks: 3, options: ['', '', '', ''], rubric: [{ criterion: 'Four right angles', marks: 3 }] },
        { type: 'mcq', question: 'Which shape is round?', marks: 1, options: ['Circle', 'Cube'], correct: 0 },
      ],
    }),
    base(ids.practice, 'Computer basics practice', 'Computer Science', {
      questions: [
        { type: 'mcq', question: 'Which part shows the picture?', marks: 1, options: ['Keyboard', 'Screen', 'Mouse'], correct: 1 },
      ],
    }),
    base(ids.restricted, 'Term assessment', 'Tamil', {
      assessment_mode: 'restricted', date: '2025-01-24', start_time: '10:00', end_time: '11:00',
      questions: [
        { type: 'mcq', question: 'Pick the vowel.', marks: 2, options: ['அ', 'க'], correct: 0 },
        { type: 'written', question: 'Write your name in Tamil.', marks: 2, rubric: [{ criterion: 'Clear letters', marks: 2 }] },
      ],
    }),
  );
  // Both older records belong to student 1. One is completed, with a score and remarks, and the
  // other is only scheduled and has neither, so a screen that shows them must cope with the
  // missing fields.
  data.legacyTests.push(
    { id: 7, student_id: 1, title: 'Spelling test', subject: 'English', date: '2024-11-04', status: 'completed', score: 17, total: 20, teacherRemarks: 'Neat work.\nPractise "necessary".' },
    { id: 8, student_id: 1, title: 'Map reading', subject: 'Social Studies', date: '2024-12-02', status: 'scheduled' },
  );
}
