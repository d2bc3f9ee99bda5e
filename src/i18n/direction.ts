import { I18nManager } from 'react-native';

// `I18nManager.isRTL` is read once at start and the switches only take effect after a restart,
// so the last switch made in this run is what the next start will use and what we compare with.
let pending: boolean | null = null;

export function isLayoutRTL(): boolean {
  return pending ?? I18nManager.isRTL;
}

/** Sets the layout direction, only when it differs from the one in force or already requested. */
export function applyLayoutDirection(rtl: boolean, _language: string): void {
  if (isLayoutRTL() === rtl) return;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  pending = rtl;
}
