export { isKioskActive } from './kiosk/isKioskActive';
export { SettingsLinkCard } from './SettingsLinkCard';
export { KioskRequestPage } from './kiosk/KioskRequestPage';
export { KioskPolicySync } from './kiosk/KioskPolicySync';
export { LocationSharingReporter } from './location/LocationSharingReporter';
export { DevicePermissionsSync } from './settings/DevicePermissionsSync';
export { applyAppearance } from './appearance/applyAppearance';
