/*
 * Draws a company picker as a form field: a pressable box that opens a menu of the given
 * companies, with an error line under it. It keeps no choice of its own. The parent passes in the
 * chosen company and the error text, and a pick goes back out through onSelect. Menu rows and the
 * closed box both take their wording from companyLabel, so a company reads the same in either
 * place.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import type { Company } from '../../models/company';
import { useAppTheme } from '../../theme/app_theme';
import { labelWithValue } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { DropDown } from '../../widgets/drop_down';
import { useFieldMessage } from '../../widgets/field_message';
import { Icon } from '../../widgets/icon';
import { companyLabel } from './company_labels';

type CompanyDropDownProps = {
  companies: readonly Company[];
  /**
   * Null means nothing is chosen yet: the box then shows the prompt in the muted colour, and
   * DropDown gets undefined instead.
   */
  selected: Company | null;
  /**
   * Tested against null, not for truthiness, so even an empty string turns the border to the error
   * colour and adds the line below.
   */
  error: string | null;
  onSelect: (company: Company) => void;
};

export function CompanyDropDown({ companies, selected, error, onSelect }: CompanyDropDownProps) {
  const theme = useAppTheme();
  // With no companies the box can't be pressed and its arrow is greyed, so a press never opens an
  // empty menu.
  const isEmpty = companies.length === 0;
  // The result has two halves that belong together: `field` is spread on the pressable box, `line`
  // on the helper text.
  const message = useFieldMessage(error, error !== null, false);
  return (
    <View style={styles.field}>
      <DropDown
        items={companies.map((company) => ({ value: company, label: companyLabel(company) }))}
        chosen={selected ?? undefined}
        isFieldWide
        onSelect={onSelect}
        renderField={({ isOpen, open, onLayout }) => (
          <Pressable
            accessibilityRole="button"
            {...labelWithValue(
              'Select Company',
              selected === null ? 'Choose a company...' : companyLabel(selected),
            )}
            aria-expanded={isOpen}
            {...message.field}
            disabled={isEmpty}
            onPress={open}
            onLayout={onLayout}
            style={[
              styles.box,
              {
                backgroundColor: theme.colors.surface,
                borderColor: error !== null ? theme.colors.error : theme.colors.fieldBorder,
              },
            ]}
          >
            <Icon name="domain" size={24} color={theme.colors.primary} />
            <Text
              variant="bodyLarge"
              style={[
                styles.fill,
                // The muted colour at full strength: at 70 % it read at 2.8 : 1 on the light field.
                selected === null ? { color: theme.colors.muted } : null,
              ]}
            >
              {selected === null ? 'Choose a company...' : companyLabel(selected)}
            </Text>
            <Icon
              name="menu-down"
              size={24}
              color={isEmpty ? theme.colors.outline : theme.colors.onSurfaceVariant}
            />
          </Pressable>
        )}
      />
      {error !== null ? (
        <HelperText type="error" visible {...message.line}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * `fill` gives the label all the room between the two icons, which keeps the arrow at the right
 * edge. `minHeight` instead of a fixed height lets the box grow when a long label wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
});
