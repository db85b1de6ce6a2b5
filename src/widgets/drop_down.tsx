import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';

export type DropDownItem<T> = { readonly value: T; readonly label: string };

/** What the field needs: whether the menu is open, how to open it, and its width. */
export type DropDownFieldProps = {
  isOpen: boolean;
  open: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

type Props<T> = {
  items: ReadonlyArray<DropDownItem<T>>;
  onSelect: (value: T) => void;
  /** Shown in the semi-bold face in the open menu. */
  chosen?: T;
  /** The menu as wide as the field, on the surface colour, instead of Paper's own. */
  isFieldWide?: boolean;
  /** The field the menu hangs from; it opens the menu when pressed. */
  renderField: (props: DropDownFieldProps) => ReactElement;
};

/** A field that opens a menu of choices below it. */
export function DropDown<T>({
  items,
  onSelect,
  chosen,
  isFieldWide = false,
  renderField,
}: Props<T>) {
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const field = renderField({
    isOpen,
    open: () => setOpen(true),
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
  });
  // Mounted only while open: a menu that starts hidden runs a closing animation whose
  // end would close it again if it were opened in the meantime, and on the web it
  // moves the focus to its field as it mounts.
  if (!isOpen) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      contentStyle={isFieldWide ? { width, backgroundColor: theme.colors.surface } : undefined}
    >
      <MenuList>
        {items.map((item, index) => (
          <Menu.Item
            key={`${index}:${item.label}`}
            title={item.label}
            accessibilityLabel={item.label}
            style={isFieldWide ? styles.menuItem : undefined}
            contentStyle={isFieldWide && width > 0 ? { maxWidth: width - 24 } : null}
            titleStyle={
              chosen !== undefined && item.value === chosen ? styles.chosen : styles.choice
            }
            onPress={() => {
              setOpen(false);
              onSelect(item.value);
            }}
          />
        ))}
      </MenuList>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuItem: { maxWidth: '100%' },
  choice: { fontFamily: fontFamilies.regular },
  chosen: { ...fontStyles.semiBold },
});

/** The menu role around a menu's items, which screen readers need to announce them as one list. */
export function MenuList({ children }: { children: ReactNode }) {
  return <View accessibilityRole="menu">{children}</View>;
}

/**
 * The chosen item of a menu: a menu item may not say "selected" in a browser, where
 * it says "current" instead; phones read the selected state.
 */
export function chosenState(isChosen: boolean): object {
  if (Platform.OS === 'web') return isChosen ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: isChosen } };
}
