/*
 * Draws a bordered button that looks like a form field, with a small label over the current value
 * and an icon at the end. It holds neither the choice nor the chooser: the parent passes the text
 * to show and opens something in `onPress`.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../../theme/app_theme';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { Icon, type IconName } from '../../widgets/icon';

type SelectFieldProps = {
  label: string;
  value: string;
  icon: IconName;
  /** Set for a field whose chooser hangs from it: whether the chooser is open. */
  isExpanded?: boolean;
  /**
   * Runs on a tap anywhere in the field, the icon included.
   */
  onPress: () => void;
};

/** A read-only field that shows a choice and opens a chooser when tapped. */
export function SelectField({ label, value, icon, isExpanded, onPress }: SelectFieldProps) {
  // When `isExpanded` is left out, `aria-expanded` is undefined and no open or closed state is
  // announced.
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      {...namedByContent(label, { value })}
      aria-expanded={isExpanded}
      onPress={onPress}
      style={[
        styles.selectField,
        { borderColor: theme.colors.fieldBorder, backgroundColor: theme.colors.fieldFill },
      ]}
    >
      <View style={styles.selectRow}>
        <View style={styles.fill}>
          <Text variant="bodySmall">{label}</Text>
          <Text variant="bodyLarge">{value}</Text>
        </View>
        <Icon name={icon} size={24} color={theme.colors.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `fill` gives the texts the spare width, which pushes the icon to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  selectField: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
