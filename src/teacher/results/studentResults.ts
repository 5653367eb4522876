import { recordList, type Student } from '../../shell';
import { answerJson } from '../common/teacherRequests';
import type { TestResult } from './grades';

export const STUDENT_RECORDS_NOT_LOADED = 'Could not load student records.';
export const STUDENT_RECORDS_UNAVAILABLE = 'Student records unavailable.';

export interface StudentResults {
  student: Student;
  results: TestResult[];
}

/**
 * The student's record and test results, asked together. A refused answer of either fails
 * with one sentence, a record without a name with another; a results answer that is no list
 * counts as no results, and an entry that is not a record is left out.
 */
export async function loadStudentResults(studentId: string, signal: AbortSignal): Promise<StudentResults> {
  const id = encodeURIComponent(studentId);
  const [studentAnswer, resultsAnswer] = await Promise.all([
    fetch(`/api/students/${id}`, { signal }),
    fetch(`/api/student/results?student_id=${id}`, { signal }),
  ]);
  if (!studentAnswer.ok || !resultsAnswer.ok) throw new Error(STUDENT_RECORDS_NOT_LOADED);
  const [student, results] = await Promise.all([answerJson(studentAnswer), answerJson(resultsAnswer)]);
  if (!student || typeof student !== 'object' || typeof (student as Student).name !== 'string') {
    throw new Error(STUDENT_RECORDS_UNAVAILABLE);
  }
  return { student: student as Student, results: recordList<TestResult>(results) };
}
