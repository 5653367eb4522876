// Records that fill the parent dashboard, the admin's message log and the support chat for a
// look by eye: published results of student1, messages to and from the admin, and a support
// conversation with a picture.
import { encodePng } from './school-server/png.mjs';

/**
 * Changes `data` in place and returns nothing. The arrays it pushes to must already exist, while
 * the admin messages, support files and support messages are replaced whole. A second call on the
 * same `data` would repeat the pushed ids.
 */
export function addPortalRecords(data) {
  data.tests.push(
    { id: 32, title: 'Spelling', subject: 'English', class_id: 5, section: 'A', teacher_id: 1, published: true },
    { id: 33, title: 'Plants', subject: 'Science', class_id: 5, section: 'A', teacher_id: 1, published: true },
  );
  // Test 31 is not added here, so `data.tests` must already hold it. The scores come to 90%, 65%
  // and 45%.
  data.testSubmissions.push(
    { id: 1, test_id: 31, student_id: 1, score: 18, total: 20, submitted_at: '2025-01-13T09:00:00Z', published: true, overall_feedback: 'Careful work.' },
    { id: 2, test_id: 32, student_id: 1, score: 13, total: 20, submitted_at: '2025-01-14T09:00:00Z', published: true },
    { id: 3, test_id: 33, student_id: 1, score: 9, total: 20, submitted_at: '2025-01-15T09:00:00Z', published: true },
  );
  // The times are not in array order (09:00, 08:00, 10:00), and the last record has no sender
  // fields.
  data.notifications.push(
    { id: 60, title: 'Broken projector', message: 'The projector in room 4 does not start.', sender: 'Class Teacher', sender_role: 'teacher', target: 'admin', created_at: '2025-01-15T09:00:00Z' },
    { id: 61, title: 'Trip on Friday', message: 'Bring a hat and a packed lunch.', sender: 'Admin', sender_role: 'admin', target: 'students', class_id: 5, section: 'A', created_at: '2025-01-15T08:00:00Z' },
    { id: 62, title: 'Location sharing stopped', message: 'Student One stopped sharing their location.', target: 'admin', location_action: 'stopped', student_id: 1, created_at: '2025-01-15T10:00:00Z' },
  );
  data.adminMessages = [{ id: 1, student_id: 1, title: 'Bus times', message: 'Which bus goes home after the trip?', sender_name: 'Parent of Student One', created_at: '2025-01-15T07:00:00Z' }];
  // Each row is a fresh 480-byte buffer, four bytes per pixel, so pixel 2 starts at byte 8. The
  // first channel climbs from 40 to 159 across the row, below the 255 at which a byte would wrap.
  const picture = encodePng(120, 80, 4, (y) => {
    const row = Buffer.alloc(120 * 4);
    for (let x = 0; x < 120; x += 1) row.set([40 + x, 90 + y, 160, 255], x * 4);
    return row;
  });
  data.supportFiles = [{ id: 1, name: 'screen.png', mime: 'image/png', size: picture.length, bytes: picture }];
  // The attachment repeats the stored file's id, name, type and size but leaves out its bytes, so
  // both entries must change together.
  data.supportMessages = [
    { id: 1, sender: 'admin', message: 'The kiosk tablets do not lock after the update.', created: 1736900000, attachments: [{ id: 1, name: 'screen.png', mime: 'image/png', size: picture.length }] },
    { id: 2, sender: 'controller', message: 'Thanks. Please restart one tablet and tell us\nwhether it locks then.', created: 1736903600, attachments: [] },
  ];
}
