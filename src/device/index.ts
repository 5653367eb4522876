// Device integration's public surface.
export { SettingsLinkCard } from './SettingsLinkCard';
export { applyAppearance } from './appearance/applyAppearance';
export { StudentSettings } from './settings/StudentSettings';
export { DevicePermissionsSync } from './settings/DevicePermissionsSync';
export { applyReadingSettings } from './settings/readingSettings';

// Kiosk lock: the device record, the student's request, the admin's controls
export { isKioskActive } from './kiosk/kioskDevice';
export { KioskPolicySync } from './kiosk/KioskPolicySync';
export { KioskRequestPage } from './kiosk/KioskRequestPage';
export { AdminRequests } from './kiosk/AdminRequests';
export { KioskRequestsPanel } from './kiosk/KioskRequestsPanel';
export { KioskMonitor } from './kiosk/KioskMonitor';
export { SectionKioskPanel } from './kiosk/SectionKioskPanel';
export { StudentKioskSwitch } from './kiosk/StudentKioskSwitch';
export { kioskStatusLabel, type KioskState } from './kiosk/kioskState';

// Location sharing
export { LocationSharingReporter } from './location/LocationSharingReporter';
export { LocationSharingPanel } from './location/LocationSharingPanel';
export { StudentLocationPanel } from './location/StudentLocationPanel';
export { RequestLocationButton } from './location/RequestLocationButton';
export { stopLocationSharing } from './location/locationSharing';
