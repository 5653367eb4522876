// Appearance: the device-wide settings, their store, and the helpers screens use for colours.
export {
  APPEARANCE_KEY,
  TEXT_SIZES,
  defaultAppearance,
  loadAppearance,
  resolvesToDark,
  type AppearanceSettings,
  type TextSize,
  type ThemeChoice,
} from './appearanceSettings';
export {
  applyAppearanceText,
  getAppearance,
  initAppearance,
  setAppearance,
  subscribeAppearance,
  useAppearance,
} from './appearanceStore';
export { devicePrefersDark } from './deviceScheme';
export { readableColor } from './readableColor';
