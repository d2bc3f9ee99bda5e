/*
 * Draws the terms of use as a scrolling page under a fixed header, with contact links at the
 * bottom. The interface language selects a ready-made document from termsFor, and the layout
 * direction decides separately how rows, text and the back arrow are mirrored. Colours arrive
 * through a style sheet built from the current palette, while direction-dependent styles are
 * merged in at render time. The screen holds no state of its own: a change of language or theme
 * reaches it through the context hooks and redraws it.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { settings } from '@/config/settings';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import { alignTo } from '@/i18n/mirroring';
import { rowDirection } from '@/i18n/rowDirection';
import { termsFor } from './termsContent';

/**
 * Used for the back button and for the empty view at the other end of the header. Both must stay
 * equally wide, 40 and 40, or the title between them would no longer sit in the middle.
 */
const BACK_SIZE = 40;

/**
 * Expects a complete URL with its scheme and returns without waiting for the result. The empty
 * catch also keeps a refused link from surfacing as an unhandled promise rejection.
 */
function openLink(url: string) {
  // Nothing to fall back to when the phone has no mail app or browser; the address stays visible.
  Linking.openURL(url).catch(() => {});
}

/** The terms of use in the interface language; open to everyone, records nothing. */
export function TermsScreen() {
  const { language, isRTL, t } = useI18n();
  const { colors, isDark } = useTheme();
  const router = useRouter();
  // The sheet is rebuilt when the palette object changes, not on every render. Direction is no
  // dependency because makeStyles never reads it; anything added there that depends on isRTL would
  // go stale.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const doc = termsFor(language);

  // Mirror only what the toolkit does not already mirror for this run.
  const row: ViewStyle = { flexDirection: rowDirection(isRTL) };
  // Goes last in each style array, where later entries win. The header title and the footer are
  // centred in both directions, so they do not take it.
  const align: TextStyle = { textAlign: alignTo(isRTL ? 'right' : 'left') };

  // Uses replace rather than push, so the terms page does not remain in the history beneath the
  // start route.
  const goBack = () => {
    // Opened straight from a link there is nothing to go back to; the start route decides.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const site = settings.supportWebsite;
  // Display text only: drops a leading http or https scheme and one closing slash, so a host
  // followed by /en/ is shown as the host followed by /en. The link itself opens the unshortened
  // value, which needs its scheme.
  const siteLabel = site.replace(/^https?:\/\//, '').replace(/\/$/, '');

  // The arrow path is drawn pointing left and layout direction does not turn an SVG path, hence
  // the flip for right-to-left. Index keys suffice because the lists are fixed per language.
  // Section test IDs count from 1, so index 0 becomes terms-section-1, in step with the numbered
  // headings.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="terms-screen">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, row]}>
        <Pressable
          onPress={goBack}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="terms-back"
        >
          <View style={isRTL ? styles.flipped : undefined} testID="terms-back-arrow">
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M20 12H5M11 5l-7 7 7 7"
                stroke={colors.textPrimary}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Svg>
          </View>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {doc.title}
        </Text>
        <View style={styles.back} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.updated, align]}>{doc.updated}</Text>
        <Text style={[styles.intro, align]} testID="terms-intro">
          {doc.intro}
        </Text>

        {doc.sections.map((section, i) => (
          <View key={i} style={styles.card} testID={`terms-section-${i + 1}`}>
            <Text style={[styles.sectionTitle, align]}>{section.title}</Text>
            <Text style={[styles.sectionBody, align]}>{section.body}</Text>
            {section.bullets?.map((bullet, j) => (
              <View key={j} style={[styles.bulletRow, row]} testID="terms-bullet">
                <Text style={styles.bulletSign}>•</Text>
                <Text style={[styles.bulletText, align]}>{bullet}</Text>
              </View>
            ))}
          </View>
        ))}

        <Text style={styles.footer} testID="terms-footer">
          <Text
            style={styles.link}
            onPress={() => openLink(`mailto:${settings.supportEmail}`)}
            accessibilityRole="link"
          >
            {settings.supportEmail}
          </Text>
          {' · '}
          <Text style={styles.link} onPress={() => openLink(site)} accessibilityRole="link">
            {siteLabel}
          </Text>
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

function makeStyles(colors: Palette) {
  // The header and bulletRow set no flexDirection; without the row style merged in they would
  // stack vertically, the React Native default. The bullet sign and its text share a line height
  // of 21 so that their first lines meet, and flex: 1 makes long text wrap beside the sign.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgPrimary },
    header: {
      alignItems: 'center',
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    back: {
      width: BACK_SIZE,
      height: BACK_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    flipped: { transform: [{ scaleX: -1 }] },
    title: {
      flex: 1,
      textAlign: 'center',
      fontFamily: Fonts.bold,
      fontSize: 17,
      color: colors.textPrimary,
    },
    body: {
      paddingHorizontal: ScreenPadding.horizontal,
      paddingTop: Spacing.lg,
      paddingBottom: Spacing.xxxl,
      gap: Spacing.md,
    },
    updated: {
      fontFamily: Fonts.semibold,
      fontSize: 12,
      letterSpacing: 0.5,
      textTransform: 'uppercase',
      color: colors.textTertiary,
    },
    intro: {
      fontFamily: Fonts.regular,
      fontSize: 15,
      lineHeight: 22,
      color: colors.textSecondary,
      marginBottom: Spacing.sm,
    },
    card: {
      padding: Spacing.lg,
      borderRadius: Radius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.bgSecondary,
      gap: Spacing.sm,
    },
    sectionTitle: { fontFamily: Fonts.bold, fontSize: 16, color: colors.textPrimary },
    sectionBody: {
      fontFamily: Fonts.regular,
      fontSize: 14,
      lineHeight: 21,
      color: colors.textSecondary,
    },
    bulletRow: { alignItems: 'flex-start', gap: Spacing.sm },
    bulletSign: { fontFamily: Fonts.bold, fontSize: 14, lineHeight: 21, color: colors.accent },
    bulletText: {
      flex: 1,
      fontFamily: Fonts.regular,
      fontSize: 14,
      lineHeight: 21,
      color: colors.textSecondary,
    },
    footer: {
      marginTop: Spacing.lg,
      textAlign: 'center',
      fontFamily: Fonts.regular,
      fontSize: 13,
      color: colors.textTertiary,
    },
    link: { color: colors.accent, fontFamily: Fonts.semibold },
  });
}
