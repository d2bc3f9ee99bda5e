import type { Language } from './tables';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The forms a counted key carries in each table, beside its plain text. */
export const PLURAL_FORMS: Readonly<Record<Language, readonly PluralForm[]>> = {
  en: ['one', 'other'],
  fr: ['one', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
};

// The cardinal rules of the three languages, for engines without Intl.PluralRules (Hermes on
// some Android builds). They pick the same text as the platform's rules: French "many" (a
// million and its multiples) has no text of its own and falls back to "other" either way.
export function builtInPluralForm(language: Language, count: number): PluralForm {
  const n = Math.abs(count);
  const whole = Number.isInteger(n);
  switch (language) {
    case 'ar': {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const rest = n % 100;
      if (whole && rest >= 3 && rest <= 10) return 'few';
      if (whole && rest >= 11 && rest <= 99) return 'many';
      return 'other';
    }
    case 'fr':
      return n < 2 ? 'one' : 'other';
    default:
      return n === 1 ? 'one' : 'other';
  }
}

const platformRules = new Map<Language, Intl.PluralRules | null>();

function platformRulesFor(language: Language): Intl.PluralRules | null {
  if (!platformRules.has(language)) {
    let rules: Intl.PluralRules | null = null;
    if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
      rules = new Intl.PluralRules(language);
      // An engine without the language's data answers with another locale's rules: not ours.
      if (rules.resolvedOptions().locale.split('-')[0] !== language) rules = null;
    }
    platformRules.set(language, rules);
  }
  return platformRules.get(language) ?? null;
}

/** The plural form of `count` in `language`: the platform's rules, else the built-in ones. */
export function pluralForm(language: Language, count: number): PluralForm {
  const rules = platformRulesFor(language);
  return rules ? rules.select(count) : builtInPluralForm(language, count);
}
