// The rule lives in the shell, which every subsystem's screens share.
export { shownText } from '../shell';
