import { ScreenPlaceholder } from '../shell';

/** The list of live lessons of students and teachers. */
export function OnlineClasses() {
  return <ScreenPlaceholder title="Online classes" />;
}

/** The admin's check of the online-class service and the class history. */
export function OnlineClassSetup() {
  return <ScreenPlaceholder title="Online class setup" />;
}
