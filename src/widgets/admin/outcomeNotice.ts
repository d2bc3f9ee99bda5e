// Showing what a write came to: nothing when it was applied, else the translated text of its
// refusal, of its failure, or of the row that had moved on. Never the backend's own words.
import { useCallback } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import type { Translate } from '@/i18n/translate';
import { showNotice } from '@/platform/alert';

export interface OutcomeTexts {
  /** The notice's title; "Error" by default. */
  titleKey?: string;
  /** The text of a failure the catalogue has no words for. */
  fallbackKey?: string;
  /** The text of an unchanged outcome; the fallback's by default. */
  unchangedKey?: string;
}

export interface Notice {
  title: string;
  message: string;
}

/** The notice of an outcome that was not applied; null when it was. */
export function outcomeNotice(outcome: WriteOutcome<unknown>, t: Translate, texts: OutcomeTexts = {}): Notice | null {
  const fallbackKey = texts.fallbackKey ?? 'common.actionFailed';
  const message = outcomeText(outcome, t, fallbackKey, texts.unchangedKey ?? fallbackKey);
  return message === null ? null : { title: t(texts.titleKey ?? 'common.error'), message };
}

/** Shows an outcome's notice when it was not applied; gives whether it was applied. */
export function useOutcomeNotice(): (outcome: WriteOutcome<unknown>, texts?: OutcomeTexts) => boolean {
  const { t } = useI18n();
  return useCallback(
    (outcome: WriteOutcome<unknown>, texts?: OutcomeTexts) => {
      const notice = outcomeNotice(outcome, t, texts);
      if (notice) showNotice(notice.title, notice.message, t('common.ok'));
      return notice === null;
    },
    [t],
  );
}
