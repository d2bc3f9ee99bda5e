// The hub's menu: upper-case section headings over cards of rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import type { ColorKey, Palette } from '@/theme/tokens';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { ToggleSwitch } from '@/widgets/ToggleSwitch';
import type { MenuAction, MenuIcon, MenuRow, MenuSection, Tint, Toggle } from './profileMenu';
import type { Tone } from './profileRules';
import { useRowDirection } from './rowDirection';

/**
 * Each pair holds palette keys, disc background first and glyph colour second; Row relies on that
 * order when it destructures. Keys are kept instead of colour values so that the lookup happens at
 * render, in the palette useTheme gives then.
 */
const TINTS: Record<Tint, [ColorKey, ColorKey]> = {
  accent: ['accentLight', 'accent'],
  success: ['successLight', 'successDark'],
  warning: ['warningLight', 'warningDark'],
  error: ['errorLight', 'errorDark'],
  neutral: ['bgSecondary', 'textSecondary'],
};
/**
 * The same background-then-foreground order, read by trailing for the pill's fill and its text. It
 * is keyed by Tone, which has no accent entry, so it can't share the table above.
 */
const PILLS: Record<Tone, [ColorKey, ColorKey]> = {
  success: ['successLight', 'successDark'],
  warning: ['warningLight', 'warningDark'],
  error: ['errorLight', 'errorDark'],
  neutral: ['bgSecondary', 'textSecondary'],
};

type Props = {
  sections: MenuSection[];
  /**
   * The menu holds no switch state: a switch shows the value given here, and onToggle passes the
   * wanted value up to the owner.
   */
  toggles: Record<Toggle, boolean>;
  onToggle: (toggle: Toggle, on: boolean) => void;
  onAction: (action: MenuAction) => void;
};

/**
 * Draws a card per section, with a divider before every row but the first, so three rows get two
 * lines and no card starts or ends with one. Section ids must differ from each other, and row ids
 * within their section, because they serve as React keys.
 */
export function SettingsMenu({ sections, toggles, onToggle, onAction }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.menu}>
      {sections.map((section) => (
        <View key={section.id} testID={`menu-section-${section.id}`}>
          <Text tone="textTertiary" weight="bold" style={styles.heading}>
            {section.title.toUpperCase()}
          </Text>
          <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
            {section.rows.map((row, i) => (
              <View key={row.id}>
                {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                <Row row={row} toggles={toggles} onToggle={onToggle} onAction={onAction} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The casts switch off the compiler's check of the glyph name, so a name must exist in the set
 * that icon.set selects. Whatever is not 'ion' is looked up in MaterialCommunityIcons.
 */
function Icon({ icon, color }: { icon: MenuIcon; color: string }) {
  return icon.set === 'ion' ? (
    <Ionicons name={icon.name as ComponentProps<typeof Ionicons>['name']} size={18} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name as ComponentProps<typeof MaterialCommunityIcons>['name']} size={18} color={color} />
  );
}

/**
 * Lays out disc, label, the pill or value from trailing, then a switch or a chevron. With both a
 * toggle and an action the switch takes the chevron's place, while the row itself stays pressable.
 */
function Row({ row, toggles, onToggle, onAction }: { row: MenuRow } & Omit<Props, 'sections'>) {
  const { colors } = useTheme();
  const { isRTL } = useI18n();
  const direction = useRowDirection();
  const [bg, fg] = TINTS[row.tint];
  // Held in a const so that the check for a missing action below still counts inside the onPress
  // closure; TypeScript drops such narrowing for a property like row.action.
  const action = row.action;
  const end = trailing(row, colors);
  // A function of the pressed state, so the plain and the pressable variant share one layout. The
  // chevron is picked by isRTL to point towards the reading end.
  const content = (pressed: boolean) => (
    <View style={[styles.row, direction, pressed && { backgroundColor: colors.bgSecondary }]}>
      <View style={[styles.icon, { backgroundColor: colors[bg] }]}>
        <Icon icon={row.icon} color={colors[fg]} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {row.label}
      </Text>
      {end}
      {row.toggle ? (
        <ToggleSwitch
          testID={`menu-switch-${row.id}`}
          label={row.label}
          value={toggles[row.toggle]}
          onValueChange={(on) => onToggle(row.toggle as Toggle, on)}
          onColour={colors.accent}
          offColour={colors.border}
          knobColour={colors.darkText}
        />
      ) : action ? (
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.textTertiary} />
      ) : null}
    </View>
  );
  // Without an action the row is no button and has no pressed look; if it has a toggle, just the
  // switch responds. The testID is the same in both variants.
  if (!action) return <View testID={`menu-row-${row.id}`}>{content(false)}</View>;
  return (
    <Pressable testID={`menu-row-${row.id}`} accessibilityRole="button" onPress={() => onAction(action)}>
      {({ pressed }) => content(pressed)}
    </Pressable>
  );
}

/**
 * A pill wins over a value: a row with both shows the pill alone. The palette comes in as an
 * argument because this is a plain function, not a component that may call hooks.
 */
function trailing(row: MenuRow, colors: Palette) {
  if (row.pill) {
    const [bg, fg] = PILLS[row.pill.tone];
    return (
      <View testID={`menu-pill-${row.id}`} style={[styles.pill, { backgroundColor: colors[bg] }]}>
        <Text weight="semibold" style={[styles.pillText, { color: colors[fg] }]}>
          {row.pill.text}
        </Text>
      </View>
    );
  }
  // An empty string counts as no value here and draws nothing.
  if (row.value) {
    return (
      <Text testID={`menu-value-${row.id}`} tone="textSecondary" style={styles.value} numberOfLines={1}>
        {row.value}
      </Text>
    );
  }
  return null;
}

/**
 * The card's hidden overflow clips a pressed row's background to the rounded corners. The icon's
 * radius is half its 34-point side, which makes it a disc, so change the two together.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: Spacing.lg, marginTop: Spacing.sm },
  heading: { fontSize: 11, letterSpacing: 0.8, marginTop: Spacing.xl, marginBottom: Spacing.sm, marginHorizontal: 4 },
  card: { borderRadius: Radius.xl, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 60 },
  row: { alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: 12, minHeight: 56 },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 13, maxWidth: 140 },
  pill: { paddingVertical: 3, paddingHorizontal: 10, borderRadius: 999 },
  pillText: { fontSize: 12 },
});
