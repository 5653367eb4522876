// The shell's public surface: what the subsystems and the app may import from `src/shell`.

// The page column and header row that the subsystems' full screens share
import './screenParts.css';

// Guards, redirects, layouts and the page frame
export { RequireRole, homePathForRole, type Role } from './routes/guards';
export { IndexRedirect, LoginRoute } from './routes/redirects';
export { NotFoundPage } from './routes/NotFoundPage';
export { SessionExpiryRedirect } from './routes/SessionExpiryRedirect';
export { AssessmentLockRedirect } from './routes/AssessmentLockRedirect';
export { ScreenArrival } from './routes/ScreenArrival';
export { focusScreenHeading } from './routes/arrivalFocus';
export { forgetRestrictedAttempt, rememberRestrictedAttempt } from './routes/assessmentLock';
export { WithNavLayout, NoNavLayout, BareLayout, NotesLayout, CentredColumn } from './layouts/layouts';
export { PageSkeleton } from './PageSkeleton';
export { PageErrorBoundary } from './PageErrorBoundary';

// App-wide window events
export { appEvents, fireAppEvent, onAppEvent, type AppEventName } from './appEvents';

// Shared controls, class and section hooks, dates
export { SearchableCombobox, type PickerOption } from './controls/SearchableCombobox';
export { SearchableSelect, type SelectChange } from './controls/SearchableSelect';
export { useDialogFocus } from './controls/useDialogFocus';
export { BackIcon, BackLink, BackToClass, Chip, ProgressBar, SettingsCard, SubmissionReceipt } from './controls/smallControls';
export { CLASSES_CACHE_KEY, useClasses, useClass, type ClassesState } from './classes/useClasses';
export { useSections, type Section } from './classes/useSections';
export { classPalette, classColors, withClassColors, type SchoolClass } from './classes/classPalette';
export { StudentClassLabel } from './classes/StudentClassLabel';
export { isoToDisplayDate, displayToIsoDate, localIsoDate } from './dates/calendarDate';

// The records that several subsystems share, and the rules for reading their fields
export type { Notification, Student, Teacher } from './records/schoolRecords';
export { sameId } from './records/sameId';
export { safeImageSource } from './records/imageSource';
export { shownText } from './records/shownText';
export { findStoredCreate } from './records/storedCreate';
export { hasId, isRecord, recordList, type ServerRecord } from './records/recordList';

// Activity feed and unread badges
export {
  ActivityBadgePoller,
  UnreadBadge,
  countUnreadActivity,
  markActivityItemSeen,
  markActivitySeenByResources,
  readActivityStore,
  refreshActivityBadges,
  subscribeActivityStore,
  useActivityStore,
  useMarkActivitySeen,
  writeActivityStore,
  type ActivityItem,
  type ActivityStore,
} from './activity';

// Bottom navigation and floating shortcuts
export { FloatingShortcut, type ShortcutPlacement } from './navigation';

// Appearance settings, icon font and accent colours
export {
  TEXT_SIZES,
  applyAppearanceText,
  devicePrefersDark,
  getAppearance,
  initAppearance,
  resolvesToDark,
  setAppearance,
  subscribeAppearance,
  useAppearance,
  readableColor,
  type AppearanceSettings,
  type TextSize,
  type ThemeChoice,
} from './appearance';
export { materialSymbol } from './startup';

// Session values, the school server's URLs and the request layers
export {
  DEFAULT_SCHOOL_CODE,
  clearSession,
  currentOwnerKey,
  deviceStorage,
  readSession,
  schoolCode,
  storeSession,
  storedRole,
  storedToken,
  studentScopeKey,
  SESSION_EXPIRED_EVENT,
  SessionKeys,
  type KeyValueStorage,
  type Session,
  type SessionRole,
} from './session';
export { apiBase, resolveApiUrl, validateApiBase } from './api/apiBase';
export { defaultRequestTimeout, longRequestTimeout, pageRequestTimeout, type RequestFunction } from './api/apiFetch';
export { answerError, errorSentence, requestFailureText } from './api/failureText';
export { isCacheableApiPath } from './offline/cacheKeys';
export { listSavedResponses } from './offline/savedResponses';
export { accountDraftKey, readAccountDraft } from './drafts/accountDrafts';
export { ConnectionStatusBar } from './offline/ConnectionStatusBar';
export { deviceDatabase, isQuotaExceeded, storageFailure, transactionDone, type DeviceDatabase } from './deviceDatabase';
export { followRefreshTriggers, startBackgroundPasses } from './backgroundPasses';
export { WRITING_PAUSE_MS, markPenWriting, penRested, penWriting } from './penRest';
export {
  getConnectionStatus,
  subscribeConnectionStatus,
  useConnectionStatus,
  type ConnectionStatus,
} from './offline/connectionStatus';
export {
  OFFLINE_CHANGE_REFUSED,
  OFFLINE_NEEDS_CONNECTION,
  OFFLINE_NO_SAVED_COPY,
  REQUEST_TIMED_OUT,
  SESSION_CHANGED,
  UNREACHABLE_NO_SAVED_COPY,
} from './messages';

// The native phone and tablet shell: the platform test and its plugins
export {
  DEVICE_PERMISSIONS,
  STUDENT_DEVICE_SETTINGS,
  loadNativeShell,
  type DeviceOrientation,
  type DevicePermission,
  type DevicePermissionMap,
  type DeviceSettingChange,
  type DeviceState,
  type NativeShell,
  type PluginListenerHandle,
  type StudentDeviceSettingsPlugin,
} from './native';
