// The home's rows run from the reading start, by the one rule of the languages' layer.
export { useRowDirection } from '@/i18n/rowDirection';
