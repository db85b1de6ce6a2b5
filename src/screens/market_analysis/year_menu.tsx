import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { MenuList, STILL_MENU, chosenState } from '../../widgets/drop_down';
import { AppBarAction } from '../../widgets/screen_app_bar';
import { Icon } from '../../widgets/icon';

type YearMenuProps = {
  years: readonly number[];
  selected: number | null;
  onSelect: (year: number) => void;
};

export function YearMenu({ years, selected, onSelect }: YearMenuProps) {
  const theme = useAppTheme();
  const [isOpen, setIsOpen] = useState(false);
  const button = (
    <AppBarAction icon="calendar" tooltip="Select Year" onPress={() => setIsOpen(true)} />
  );
  // Paper's Menu runs a closing pass when it mounts closed: it focuses the button (a stray
  // focus ring in a browser) and, if opened within that pass, closes itself again. So the
  // menu exists only while open.
  if (!isOpen) return button;
  return (
    <Menu
      visible
      theme={STILL_MENU}
      onDismiss={() => setIsOpen(false)}
      anchorPosition="bottom"
      anchor={button}
    >
      <MenuList>
        {years.map((year, index) => {
          const isSelected = year === selected;
          return (
            <TouchableRipple
              // A year may be listed twice.
              key={`${index}:${year}`}
              style={styles.menuRow}
              accessibilityRole="menuitem"
              accessibilityLabel={String(year)}
              {...chosenState(isSelected)}
              onPress={() => {
                setIsOpen(false);
                onSelect(year);
              }}
            >
              <View style={styles.menuRowContent}>
                <Text variant="bodyLarge">{String(year)}</Text>
                {isSelected ? <Icon name="check" size={16} color={theme.colors.primary} /> : null}
              </View>
            </TouchableRipple>
          );
        })}
      </MenuList>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, minWidth: 112 },
  menuRowContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
