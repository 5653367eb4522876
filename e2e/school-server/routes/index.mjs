// Every endpoint module of the stand-in server, registered in this order.
import * as core from './core.mjs';
import * as student from './student.mjs';
import * as signin from './signin.mjs';
import * as classes from './classes.mjs';
import * as assessment from './assessment.mjs';
import * as activity from './activity.mjs';
import * as notes from './notes.mjs';
import * as noteSettings from './noteSettings.mjs';
import * as onlineClasses from './onlineClasses.mjs';
import * as subjects from './subjects.mjs';
import * as kiosk from './kiosk.mjs';
import * as location from './location.mjs';
import * as tutor from './tutor.mjs';
import * as help from './help.mjs';
import * as notifications from './notifications.mjs';
import * as subjectDocuments from './subjectDocuments.mjs';
import * as testRecords from './testRecords.mjs';
import * as teaching from './teaching.mjs';
import * as attendance from './attendance.mjs';
import * as handwriting from './handwriting.mjs';
import * as homework from './homework.mjs';
import * as subjectBooks from './subjectBooks.mjs';
import * as teacherAttendance from './teacherAttendance.mjs';
import * as teacherHomework from './teacherHomework.mjs';
import * as admin from './admin.mjs';
import * as adminMessages from './adminMessages.mjs';
import * as adminNotifications from './adminNotifications.mjs';
import * as support from './support.mjs';
import * as teacherTests from './teacherTests.mjs';
import * as tests from './tests.mjs';

// One module a line, so that areas added side by side merge without conflicts.
export default [
  core,
  student,
  teacherHomework,
  signin,
  classes,
  assessment,
  activity,
  notes,
  noteSettings,
  onlineClasses,
  subjects,
  kiosk,
  location,
  tutor,
  help,
  adminNotifications,
  notifications,
  subjectDocuments,
  testRecords,
  teaching,
  attendance,
  handwriting,
  homework,
  subjectBooks,
  teacherAttendance,
  admin,
  adminMessages,
  support,
  teacherTests,
  tests,
];
