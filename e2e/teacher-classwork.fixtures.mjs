// A teacher's classwork on top of the school day of teacher.fixtures.mjs: submitted homework
// waiting for review, a reviewed one, and a few marked school days of section A.
export function addClasswork(data) {
  data.homework.find((hw) => hw.id === 12).file_url = '/api/homework/12/attachment';
  Object.assign(data.homework.find((hw) => hw.id === 12), { description: 'Read one chapter and write three new words.', created_by: 'Class Teacher' });
  data.homeworkCompletions = [
    {
      id: 1, homework_id: 12, student_id: 1, status: 'submitted', revision: 1, submitted_at: '2025-01-15T16:00:00Z',
      answer_text: 'I read chapter two.\nNew words: harbour, lantern, ripple.', feedback: '', annotations: [],
    },
    {
      id: 2, homework_id: 12, student_id: 3, status: 'submitted', revision: 1, submitted_at: '2025-01-15T17:30:00Z',
      answer_text: 'Chapter one was about a lighthouse.', feedback: '', annotations: [],
    },
    {
      id: 3, homework_id: 15, student_id: 4, status: 'verified', revision: 2, submitted_at: '2025-01-14T15:00:00Z',
      reviewed_at: '2025-01-15T08:00:00Z', reviewed_by: 'Class Teacher', feedback: 'Lovely drawings.', answer_text: 'My bean grew 3 cm.',
    },
  ];
  const sectionA = data.students.filter((s) => s.class_id === 5 && s.section === 'A' && s.login_active !== false);
  const day = (date, absent = [], late = []) =>
    sectionA.map((s) => ({
      id: `${date}:${s.id}`, student_id: s.id, student_name: s.name, roll: s.roll, date,
      status: absent.includes(s.id) ? 'absent' : late.includes(s.id) ? 'late' : 'present',
      marked_by: 'Class Teacher', class_id: 5, section: 'A',
    }));
  // One mark per student and date: these days replace any the seed holds.
  const marks = [...day('2025-01-13'), ...day('2025-01-14', [3, 4], [5])];
  const ids = new Set(marks.map((mark) => mark.id));
  data.attendance = [...(data.attendance ?? []).filter((mark) => !ids.has(mark.id)), ...marks];
  return data;
}
