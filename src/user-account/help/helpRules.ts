// The two help screens' content as data: the FAQ's categories and its search, the buy and sell
// steps and the timing of their entrance. Every text is a catalogue key.
import { STARTING_LIMIT_USDT } from '@/exchange/currency';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorKey } from '@/theme/tokens';

export type FaqCategory = { catKey: string; items: readonly number[] };

export const FAQ_CATEGORIES: readonly FaqCategory[] = [
  { catKey: 'faq.catGettingStarted', items: [1, 2, 3] },
  { catKey: 'faq.catBuying', items: [4, 5, 6, 7] },
  { catKey: 'faq.catSelling', items: [8, 9, 10] },
  { catKey: 'faq.catSecurity', items: [11, 12, 13] },
];

export type FaqEntry = { n: number; question: string; answer: string };
export type FaqSection = { title: string; entries: FaqEntry[] };

/**
 * The categories and questions left by a search: all of them for a search of blanks, else those
 * whose question or answer holds the search text, compared in lower case and taken as typed
 * (its blanks included). Categories left without a question are dropped.
 */
export function faqSections(t: (key: string, options?: Record<string, string | number>) => string, search: string): FaqSection[] {
  const wanted = search.trim() === '' ? null : search.toLowerCase();
  return FAQ_CATEGORIES.map((c) => ({
    title: t(c.catKey),
    entries: c.items
      .map((n) => ({ n, question: t(`faq.q${n}`), answer: t(`faq.a${n}`, { base: STARTING_LIMIT_USDT }) }))
      .filter((e) => !wanted || e.question.toLowerCase().includes(wanted) || e.answer.toLowerCase().includes(wanted)),
  })).filter((s) => s.entries.length > 0);
}

export type HowTab = 'buy' | 'sell';

export type Step = { icon: ComponentProps<typeof Ionicons>['name']; colour: ColorKey; titleKey: string; bodyKey: string };

const step = (tab: HowTab, n: number, icon: Step['icon'], colour: ColorKey): Step => ({
  icon,
  colour,
  titleKey: `howItWorks.${tab}${n}`,
  bodyKey: `howItWorks.${tab}${n}d`,
});

export const HOW_STEPS: Readonly<Record<HowTab, readonly Step[]>> = {
  buy: [
    step('buy', 1, 'document-text-outline', 'accent'),
    step('buy', 2, 'card-outline', 'infoBlue'),
    step('buy', 3, 'share-outline', 'success'),
    step('buy', 4, 'settings-outline', 'warningDark'),
    step('buy', 5, 'checkmark-circle-outline', 'success'),
  ],
  sell: [
    step('sell', 1, 'document-text-outline', 'accent'),
    step('sell', 2, 'share-outline', 'infoBlue'),
    step('sell', 3, 'link-outline', 'success'),
    step('sell', 4, 'search-outline', 'warningDark'),
    step('sell', 5, 'wallet-outline', 'success'),
  ],
};

export const STEP_RUN_MS = 400;

/**
 * When the entrance of step position n (from 0) begins after a change of tab: its run waits
 * 150 ms × n and the runs are started 100 ms apart.
 */
export function stepEntranceDelay(n: number): number {
  return 150 * n + 100 * n;
}
