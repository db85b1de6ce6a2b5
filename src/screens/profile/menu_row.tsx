/*
 * Draws one pressable row for the profile's menu cards from a plain content object and leaves what
 * a press does to the caller. The row keeps no state. Its title, subtitle and optional dot hint
 * also go into the accessible name and hint, so that what the dot shows by colour alone is there
 * in words too.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { Icon, type IconName } from '../../widgets/icon';

export type MenuRowContent = {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Used at full strength for the icon and at 12% opacity for the tile behind it, so one value
   * tints both.
   */
  color: string;
  /** A small dot on the icon: something here wants the user's attention. */
  dotHint?: string | null;
};

/** One row of the profile's menu cards: tinted icon, title, subtitle and a chevron. */
export function MenuRowItem({ row, onPress }: { row: MenuRowContent; onPress: () => void }) {
  const theme = useAppTheme();
  // Null, undefined and an empty string all mean no dot. With one, the hint joins both texts:
  // "Save a copy of your portfolios to a file. No backup in the last 30 days".
  const hasDot = Boolean(row.dotHint);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(row.title, {
        hint: hasDot ? `${row.subtitle}. ${row.dotHint}` : row.subtitle,
      })}
    >
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: withOpacity(row.color, 0.12) }]}>
          <Icon name={row.icon} size={24} color={row.color} />
          {hasDot ? (
            <View
              testID="backup-reminder-dot"
              style={[
                styles.dot,
                { backgroundColor: theme.colors.error, borderColor: theme.colors.surface },
              ]}
            />
          ) : null}
        </View>
        <View style={styles.rowText}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {row.title}
          </Text>
          <Text variant="bodySmall">{row.subtitle}</Text>
        </View>
        <Icon name="chevron-right" size={24} color={palette.grey} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Padding 16, tile 40 and gap 16 start the text at 72, the left margin that the sections give
 * their dividers: change them together.
 */
const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  rowText: { flex: 1, gap: 2 },
});
