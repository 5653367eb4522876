import { Sparkles } from 'lucide-react';

/** The tutor's round sparkle badge beside its name and its replies. */
export function TutorAvatar({ small = false }: { small?: boolean }) {
  return (
    <span className={small ? 'tutor-avatar tutor-avatar--small' : 'tutor-avatar'} aria-hidden="true">
      <Sparkles size={small ? 16 : 22} />
    </span>
  );
}
