// Submitted attempts for the teacher's test records, on top of the student tests: a written
// answer waiting for review, an approved combined paper, two marked choice tests, an answer the
// AI has not marked yet, a student of another section, and a scheduled publication whose student
// has left. Browser tests and the screenshots start from it.
import { addStudentTests, studentTestIds as ids } from './tests.fixtures.mjs';

export const recordIds = { writtenPending: 701, combinedApproved: 702, choiceTop: 703, choiceLow: 704, unmarked: 705 };

/**
 * Takes the marks as one array per question with one number per criterion. For [[2, 2], [1]] the
 * questions score 4 of 4 and 1 of 2, so the row that uses it must state 5 of 6 itself; nothing
 * here adds up the total.
 */
const writtenResults = (awarded) => [
  {
    type: 'written', question: 'Explain how a plant makes its food.', question_index: 0,
    student_answer: 'Leaves use sunlight.\nThey need water too.', student_ink: '', score: awarded[0][0] + awarded[0][1], marks: 4,
    model_answer: 'Leaves use sunlight, water and carbon dioxide to make sugar.',
    rubric: [{ criterion: 'Names sunlight, water and air', marks: 2 }, { criterion: 'Says where it happens', marks: 2 }],
    breakdown: [
      { criterion: 'Names sunlight, water and air', marks: 2, awarded: awarded[0][0], reason: 'Names two of three.' },
      { criterion: 'Says where it happens', marks: 2, awarded: awarded[0][1], reason: 'Says leaves.' },
    ],
  },
  {
    type: 'written', question: 'Draw and label a flower.', question_index: 1,
    student_answer: '', student_ink: '', score: awarded[1][0], marks: 2,
    rubric: [{ criterion: 'Labels petals and stem', marks: 2 }],
    breakdown: [{ criterion: 'Labels petals and stem', marks: 2, awarded: awarded[1][0], reason: 'One label.' }],
  },
];

/**
 * Both the correct and the chosen answer are positions in the options, counted from 0. A question
 * left unanswered is passed as null, which equals no position and so scores 0.
 */
const choice = (question, options, correct, chosen) => ({
  type: 'mcq', question, options, correct_answer: correct, student_answer: chosen, is_correct: chosen === correct,
  score: chosen === correct ? 1 : 0, marks: 1, explanation: '',
});

/**
 * Changes the given data in place and adds the student tests first, because the rows refer to
 * their ids. Call it once for each set of data: a second call would add every row again.
 */
export function addTestRecords(data) {
  addStudentTests(data);
  data.students.push({
    id: 40, user_id: 140, username: 'meera', password: 'student-pass', name: 'Meera Das', class_id: 5, class_name: 'Class 5',
    section: 'B', roll: 4, photo: '', login_active: true,
  });
  data.sections.push({ id: 2, class_id: 5, name: 'B' });
  // The last digit of the id becomes the day, so 701 is 21 January and 705 is 25 January. Higher
  // ids are therefore newer, and the expected list order rests on that.
  const row = (id, testId, studentId, fields) => ({
    id, test_id: testId, student_id: studentId, submitted_at: `2025-01-2${id % 10}T10:00:00Z`, published: false, answers: {}, ...fields,
  });
  // The extra fields come last and win over the defaults, as with the approved paper, which sets
  // its revision to 1.
  const analysis = (answerType, reviewStatus, results, extra = {}) => ({
    answer_type: answerType, review_status: reviewStatus, review_revision: 0, grading_status: '', overall_feedback: '',
    question_results: results, ...extra,
  });
  // Answer type and review status stand both on the row and inside its analysis, and must be kept
  // equal. Scores are written by hand: the combined paper has 1 + 3 + 0 = 4 of 5. The unmarked row
  // reuses the written questions but clears each score and breakdown.
  data.testSubmissions.push(
    row(recordIds.writtenPending, ids.written, 1, {
      score: 5, total: 6, answer_type: 'written', review_status: 'pending',
      analysis: analysis('written', 'pending', writtenResults([[2, 2], [1]]), { overall_feedback: 'A clear start.' }),
    }),
    row(recordIds.combinedApproved, ids.combined, 2, {
      score: 4, total: 5, answer_type: 'mixed', review_status: 'approved',
      analysis: analysis('mixed', 'approved', [
        choice('How many sides has a triangle?', ['2', '3', '4'], 1, 1),
        { type: 'written', question: 'Why is a square also a rectangle?', student_answer: 'It has four right angles.', score: 3, marks: 3, rubric: [{ criterion: 'Four right angles', marks: 3 }], breakdown: [{ criterion: 'Four right angles', marks: 3, awarded: 3 }] },
        choice('Which shape is round?', ['Circle', 'Cube'], 0, 1),
      ], { review_revision: 1 }),
    }),
    row(recordIds.choiceTop, ids.practice, 1, {
      score: 1, total: 1, answer_type: 'mcq', review_status: '',
      analysis: analysis('mcq', '', [choice('Which part shows the picture?', ['Keyboard', 'Screen', 'Mouse'], 1, 1)]),
    }),
    row(recordIds.choiceLow, ids.practice, 2, {
      score: 0, total: 1, answer_type: 'mcq', review_status: '',
      analysis: analysis('mcq', '', [choice('Which part shows the picture?', ['Keyboard', 'Screen', 'Mouse'], 1, null)]),
    }),
    row(recordIds.unmarked, ids.written, 40, {
      score: null, total: 6, answer_type: 'written', review_status: 'pending',
      analysis: analysis('written', 'pending', writtenResults([[0, 0], [0]]).map((r) => ({ ...r, score: null, breakdown: [] }))),
    }),
  );
  // Replaces the whole list of schedules, where the other records are added to what is there.
  data.parentSchedules = [{ id: 1, test_id: ids.written, student_id: '99', section: '', publish_at: '2030-01-01T04:30:00Z' }];
}
