// What the profit card shows of a completed order's figures: profit or loss, the two detail
// lines (the card's own products, which need not add up to the stored profit) and the per-USDT
// line. Exact decimals; money has its thousands grouped and exactly two decimals.
import { Decimal } from '@/exchange/decimal';
import { formatMoney, formatNumber } from '@/exchange/format';
import { LightColors, type Palette } from '@/theme/tokens';
import type { Amount } from '../workbench/core/orderRecord';

export const PROFIT_GREEN = LightColors.successText;
export const LOSS_RED = LightColors.error;

export interface ProfitInputs {
  type: string;
  usdtAmount: Amount;
  mruAmount: Amount;
  costPerUsdtMru: Amount;
  resaleRateMru: Amount;
  profitMru: Amount;
  profitPerUsdtMru: Amount;
}

export interface ProfitLine {
  labelKey: string;
  labelParams?: Record<string, string>;
  value: string;
}

export interface ProfitView {
  profit: boolean;
  accent: string;
  rows: [ProfitLine, ProfitLine];
  resultLabelKey: string;
  result: string;
  perUsdt: string;
  /** A sell order's resale rate named: the USDT added to stock. */
  stock: { n: string; rate: string } | null;
}

const read = (value: Amount) => Decimal.parse(value ?? null);

function money(value: Decimal, language: string): string {
  return formatMoney(value, 'MRU', language);
}

/** Null when there is no profit figure yet: the card is absent. */
export function profitView(input: ProfitInputs, language: string, colors: Pick<Palette, 'successText' | 'error'> = LightColors): ProfitView | null {
  const profitMru = read(input.profitMru);
  if (!profitMru) return null;
  const usdt = read(input.usdtAmount) ?? Decimal.ZERO;
  const mru = read(input.mruAmount) ?? Decimal.ZERO;
  const n = formatNumber(usdt, language);
  const profit = profitMru.gte(Decimal.ZERO);
  const sell = input.type === 'sell';
  const rate = read(sell ? input.resaleRateMru : input.costPerUsdtMru);
  const rateText = rate ? formatNumber(rate, language, { decimals: 2 }) : '—';
  const second: ProfitLine = sell
    ? { labelKey: 'admin.profit.resaleValue', labelParams: { rate: rateText, n }, value: money((rate ?? Decimal.ZERO).mul(usdt), language) }
    : { labelKey: 'admin.profit.myCost', labelParams: { wac: rateText, n }, value: money((rate ?? Decimal.ZERO).mul(usdt), language) };
  return {
    profit,
    accent: profit ? colors.successText : colors.error,
    rows: [{ labelKey: sell ? 'admin.profit.paidToUser' : 'admin.profit.userPaid', value: money(mru, language) }, second],
    resultLabelKey: profit ? 'admin.profit.profit' : 'admin.profit.loss',
    result: `${profit ? '+' : ''}${money(profitMru, language)}`,
    perUsdt: `${formatMoney(read(input.profitPerUsdtMru) ?? Decimal.ZERO, 'MRU', language)} / USDT`,
    stock: sell && rate ? { n, rate: rateText } : null,
  };
}
