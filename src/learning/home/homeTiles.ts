// The ten tiles of the student home, in three sections, each leading to one of the student's screens.
import {
  Bell,
  BookOpen,
  CalendarCheck,
  CircleHelp,
  ClipboardList,
  FileCheck,
  NotebookPen,
  PencilLine,
  Puzzle,
  Video,
  type LucideIcon,
} from 'lucide-react';

export interface HomeTileEntry {
  label: string;
  /** The line under the label, when the tile has one. */
  line?: string;
  path: string;
  /** Activity category of the tile's unread badge. */
  badge?: string;
  icon: LucideIcon;
}

export interface HomeSection {
  heading: string;
  /** The name of the section's navigation landmark. */
  landmark: string;
  /** Large cards, or compact rows. */
  compact: boolean;
  tiles: HomeTileEntry[];
}

export const homeTiles: readonly HomeSection[] = [
  {
    heading: 'Learning',
    landmark: 'Learning',
    compact: false,
    tiles: [
      { label: 'Subjects', line: 'Read your textbooks', path: '/subjects', icon: BookOpen },
      { label: 'Homework', line: 'Work from your teacher', path: '/homework', badge: 'homework', icon: ClipboardList },
      { label: 'Tests', line: 'Questions and results', path: '/tests', badge: 'tests', icon: FileCheck },
      {
        label: 'Handwriting Practice',
        line: 'Practice chosen by your teacher',
        path: '/handwriting-practice',
        badge: 'handwriting',
        icon: PencilLine,
      },
    ],
  },
  {
    heading: 'Study tools',
    landmark: 'Study tools',
    compact: true,
    tiles: [
      { label: 'Notes', line: 'Your notebooks', path: '/notes', icon: NotebookPen },
      { label: 'Online classes', line: 'Join your teacher', path: '/online-classes', icon: Video },
    ],
  },
  {
    heading: 'School & more',
    landmark: 'School and more',
    compact: true,
    tiles: [
      { label: 'Attendance', path: '/attendance', icon: CalendarCheck },
      { label: 'Notifications', path: '/profile?tab=Notifications', badge: 'notifications', icon: Bell },
      { label: 'Help', path: '/profile?tab=Help', badge: 'help', icon: CircleHelp },
      { label: 'Chess', path: '/chess', icon: Puzzle },
    ],
  },
];
