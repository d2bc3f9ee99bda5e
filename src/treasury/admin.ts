// What administrators' screens of other subsystems may place of the treasury: the receiving
// accounts' usage rule and bar, and the providers' sections of a loaded account list.
export { providerSections, usagePercent, usageTone, USAGE_COLOUR, PROVIDERS, type ProviderSection, type UsageTone } from './receiving-accounts/accountRules';
export { UsageBar } from './receiving-accounts/UsageBar';
// The dashboard's automatic-sending block (orders pause and the two hot-wallet cards).
export { AutoSendBlock } from './auto-send/AutoSendBlock';
