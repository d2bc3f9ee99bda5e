// The account screens' rows run from the reading start, by the one rule of the languages' layer.
export { useRowStyle as useRowDirection } from '@/i18n/rowDirection';
