// Homework records beyond the seed, for screenshots: a handwriting homework, a homework returned
// with feedback and a verified one.
import { addHandwritingHomework } from './school-server/routes/homework.mjs';

export function addHomeworkRecords(data) {
  addHandwritingHomework(data);
  const at = '2025-01-15T10:00:00Z';
  data.homeworkCompletions.push(
    {
      id: 1, homework_id: 12, student_id: 1, status: 'changes_requested', answer_text: 'The main character is brave.',
      draw_data: '', revision: 2, feedback: 'Good start. Add a second sentence about her friend.', annotations: [],
      submitted_at: at, reviewed_at: '2025-01-16T08:00:00Z',
    },
    {
      id: 2, homework_id: 15, student_id: 1, status: 'verified', answer_text: 'Roots, stem and two leaves.', draw_data: '',
      revision: 2, feedback: 'Well labelled.', annotations: [], submitted_at: at, reviewed_at: '2025-01-16T09:00:00Z',
    },
  );
}
