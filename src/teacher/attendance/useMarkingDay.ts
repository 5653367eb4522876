import { useEffect, useState } from 'react';
import { dayMarks, loadDayMarks, loadRoster, markingRows, MARKS_NOT_LOADED, ROSTER_NOT_LOADED, type MarkingRow } from './attendanceModel';

export interface MarkingDay {
  rows: MarkingRow[];
  setRows: (update: (rows: MarkingRow[]) => MarkingRow[]) => void;
  /** The class, section and date the rows on screen were loaded for; empty until the first load. */
  loadedKey: string;
  error: string;
  setError: (error: string) => void;
  saved: boolean;
  setSaved: (saved: boolean) => void;
}

/**
 * The marking rows of one class, section and date: the roster, then the day's marks. Until a
 * load ends the rows of the previous key stay on screen; the screen only lets them change while
 * the loaded key is current, so a slow answer for another day can never be saved under this one.
 * Late answers are dropped.
 */
export function useMarkingDay(classId: string, section: string, date: string): MarkingDay {
  const [rows, setRowsState] = useState<MarkingRow[]>([]);
  const [loadedKey, setLoadedKey] = useState('');
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);

  useEffect(() => {
    if (!section) return;
    let current = true;
    const key = [classId, section, date].join('/');
    const fail = (message: string) => {
      if (!current) return;
      setRowsState([]);
      setSaved(false);
      setError(message);
    };
    void (async () => {
      let students;
      try {
        students = await loadRoster(classId, section);
      } catch {
        fail(ROSTER_NOT_LOADED);
        return;
      }
      let marks: unknown;
      try {
        marks = await loadDayMarks(classId, section, date);
      } catch {
        fail(MARKS_NOT_LOADED);
        return;
      }
      if (!current) return;
      setRowsState(markingRows(students, dayMarks(marks)));
      setSaved(false);
      setError('');
      setLoadedKey(key);
    })();
    return () => {
      current = false;
    };
  }, [classId, section, date]);

  return { rows, setRows: setRowsState, loadedKey, error, setError, saved, setSaved };
}
