// The teacher workspace's public surface: what other subsystems may use.

// The help-request screen, which the admin console also shows as its help tab (`admin` mode).
export { TeacherHelpRequests } from './TeacherHelpRequests';
