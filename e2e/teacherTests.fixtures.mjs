// Tests and handwriting practice a teacher has prepared for class 5, for the screenshots.
export function addPreparedTests(data) {
  // Placed at the front of the list, ahead of tests already there. The totals are written by hand
  // and must follow the questions: 1 + 5 marks give 6, and the rubric's 2 + 3 give the written
  // question's 5. The correct index counts from zero, so 1 means Leaf.
  data.tests.unshift({
    id: 120, kind: 'combined', title: 'Plants and their parts', subject: 'Science', class_id: 5, section: 'ALL', teacher_id: 1,
    teacher: 'Class Teacher', published: false, created_at: '2025-02-01T08:00:00Z', question_count: 2, total_marks: 6,
    doc_summary: 'Roots, stems and leaves, and what each part does for the plant. Drawn from chapter 4 of the science book, with a short activity on seeds.',
    questions: [
      { type: 'mcq', question: 'Which part of a plant makes food?', options: ['Root', 'Leaf', 'Stem', 'Flower'], correct: 1, marks: 1, explanation: 'Leaves use sunlight to make food.' },
      {
        type: 'written', question: 'Why does a plant need roots?', marks: 5, model_answer: 'Roots hold the plant in the soil.\nThey take in water and minerals.',
        rubric: [{ criterion: 'Says roots hold the plant', marks: 2 }, { criterion: 'Says roots take in water', marks: 3 }],
      },
    ],
  });
  // Replaces the whole list instead of adding to it, so earlier assignments are dropped. The
  // student ids are strings here, while the teacher and class ids are numbers.
  data.handwritingAssignments = [
    {
      id: 701, title: 'Words and sentences', subject_id: 21, subject_name: 'Mathematics', class_id: 5, section: 'ALL', audience: 'students',
      student_ids: ['1', '2'], teacher_id: 1,
      exercises: [
        { question: 'Number words', answer: 'one two three four five', repetitions: 2 },
        { question: 'Which is bigger? a) 12 b) 21', answer: '21 is bigger than 12.', repetitions: 1 },
      ],
    },
  ];
}
