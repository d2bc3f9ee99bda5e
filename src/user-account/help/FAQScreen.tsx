// The FAQ: thirteen questions in four categories, a search over questions and answers, and
// answers that open one at a time.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text, textAlignFor } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import { faqSections, type FaqEntry } from './helpRules';

/**
 * Holds two pieces of state, the search text and the number of the open question, and derives the
 * rest on each render. Typing changes the search, the sections are worked out again from it, and
 * each remaining entry goes through card, whose press handler calls toggle.
 */
export function FAQScreen() {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // The search field is React Native's own TextInput, not the app's Text widget, so its font
  // family and text alignment are set by hand below.
  const fonts = useAppFonts();
  // Kept exactly as typed, blanks included, because faqSections compares it that way: in English
  // "minutes" finds questions 2, 5 and 9, while "minutes " with a blank after it finds only 5.
  const [search, setSearch] = useState('');
  // the open question by its number, so it stays open while a search still shows it
  const [open, setOpen] = useState<number | null>(null);
  // Worked out in the render, so there is no second copy of the list to keep in step with the
  // search or the language. The match runs on the translated texts: in English "TXID" leaves the
  // selling category with question 10 alone, and a text found nowhere gives an empty array, which
  // brings up the no-results view.
  const sections = faqSections(t, search);
  const row = useRowDirection();

  // One number holds the open state for the whole list, so opening a question closes the other
  // without a separate step. With 2 open, a tap on 9 stores 9, and a second tap on 9 stores null.
  const toggle = (n: number) => {
    // Applies to the next layout change, so it is called just before the state update that makes
    // the card grow or shrink; without it the answer would appear in one jump.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((o) => (o === n ? null : n));
  };

  // Draws one question and, if it is the open one, its answer. The question number serves as key,
  // test id and open marker alike, so it has to stay unique across the categories and not just
  // within one.
  const card = (e: FaqEntry) => {
    // A search that hides the open question leaves its number in place, so the question comes back
    // open once the search shows it again.
    const isOpen = open === e.n;
    // The whole card is the button, so a tap on the open answer closes it too. The chevron points
    // along the reading direction when closed and down when open: the right-pointing one turns by
    // 90 degrees, the left-pointing one by -90.
    return (
      <Pressable
        key={e.n}
        testID={`faq-${e.n}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => toggle(e.n)}
        style={[
          styles.card,
          isOpen
            ? { borderColor: colors.accent, backgroundColor: colors.accentLight }
            : { borderColor: colors.border, backgroundColor: colors.bgPrimary },
        ]}
      >
        <View style={[styles.questionLine, row]}>
          <Text weight="semibold" style={styles.question}>
            {e.question}
          </Text>
          <Ionicons
            name={isRTL ? 'chevron-back' : 'chevron-forward'}
            size={18}
            color={isOpen ? colors.accent : colors.textTertiary}
            style={isOpen ? { transform: [{ rotate: isRTL ? '-90deg' : '90deg' }] } : undefined}
          />
        </View>
        {isOpen ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <Text testID={`faq-answer-${e.n}`} tone="textSecondary" style={styles.answer}>
              {e.answer}
            </Text>
          </>
        ) : null}
      </Pressable>
    );
  };

  // The search box stands outside the ScrollView and so stays in view while the list moves. With
  // keyboardShouldPersistTaps set to "handled", a tap on a card works while the keyboard is up; by
  // default the first tap would only close the keyboard. Sections are keyed by translated title,
  // so no two categories may share one in the same language.
  return (
    <View testID="faq-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('faq.title')} home="/profile" />
      <View style={[styles.searchBox, row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
        <Ionicons name="search-outline" size={18} color={colors.textTertiary} />
        <TextInput
          testID="faq-search"
          value={search}
          onChangeText={setSearch}
          placeholder={t('faq.searchPlaceholder')}
          placeholderTextColor={colors.textTertiary}
          autoCorrect={false}
          style={[styles.searchInput, { color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) }]}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* the steps of an order, from the help: the one way in to that screen */}
        <Pressable
          testID="faq-how-it-works"
          accessibilityRole="link"
          onPress={() => router.push('/(app)/how-it-works')}
          style={({ pressed }) => [styles.card, styles.howLink, row, { backgroundColor: colors.accentLight, borderColor: colors.accent }, pressed && styles.pressed]}
        >
          <Ionicons name="book-outline" size={20} color={colors.accent} />
          <View style={styles.howTexts}>
            <Text weight="bold" tone="accent">
              {t('howItWorks.title')}
            </Text>
            <Text tone="textSecondary" style={styles.howSub}>
              {t('faq.howItWorksSub')}
            </Text>
          </View>
          <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.accent} />
        </Pressable>
        {sections.length === 0 ? (
          <View testID="faq-no-results" style={styles.none}>
            <Ionicons name="search-outline" size={48} color={colors.textTertiary} />
            <Text tone="textSecondary" align="center">
              {t('faq.noResults')}
            </Text>
          </View>
        ) : (
          sections.map((s) => (
            <View key={s.title} style={styles.section}>
              <Text tone="accent" weight="bold" style={styles.category}>
                {s.title.toUpperCase()}
              </Text>
              {s.entries.map(card)}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Holds sizes and spacing only; theme colours are added in the render, where they can change. The
 * card style is shared by the questions and the how-it-works link, so a change to it shows in
 * both. The question's flex of 1 makes long text wrap and leaves the chevron its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBox: {
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: ScreenPadding.horizontal,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: Spacing.md, fontSize: 15 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.xl, paddingBottom: Spacing.xxxl },
  section: { gap: Spacing.sm },
  category: { fontSize: 12, letterSpacing: 0.8 },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg },
  questionLine: { alignItems: 'center', gap: Spacing.md },
  question: { flex: 1, fontSize: 15, lineHeight: 21 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.md },
  answer: { fontSize: 14, lineHeight: 21 },
  none: { alignItems: 'center', gap: Spacing.md, paddingTop: 60 },
  howLink: { alignItems: 'center', gap: Spacing.md },
  howTexts: { flex: 1, gap: 2 },
  howSub: { fontSize: 13 },
  pressed: { opacity: 0.85 },
});
