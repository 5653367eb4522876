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

  return data;
}
