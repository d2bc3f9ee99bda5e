// The quick widget's rules: per provider what it shows and whether it offers a switch, and the
// pick sheet's selection and confirm button.
import { providerSections, usagePercent, type ProviderSection } from '@/treasury/admin';
import type { CompanyPaymentAccount } from '@/order-entry/admin';

export type WidgetLine = ProviderSection & { canSwitch: boolean; percent: number | null };

export function widgetLines(accounts: readonly CompanyPaymentAccount[]): WidgetLine[] {
  return providerSections(accounts).map((section) => ({
    ...section,
    canSwitch: section.inactive.length > 0,
    percent: section.active ? usagePercent(section.active.used_today_mru, section.active.daily_limit_mru) : null,
  }));
}

export type PickState = { selectedId: string | null; busy: boolean };

/** A tap selects one row (a second tap on it keeps it); nothing changes while a switch runs. */
export function pickRow(state: PickState, id: string, rows: readonly CompanyPaymentAccount[]): PickState {
  if (state.busy || !rows.some((r) => r.id === id)) return state;
  return { ...state, selectedId: id };
}

export function canConfirm(state: PickState, rows: readonly CompanyPaymentAccount[]): boolean {
  return !state.busy && state.selectedId !== null && rows.some((r) => r.id === state.selectedId);
}
