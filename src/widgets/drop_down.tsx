import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { Icon } from './icon';
import { lineLimit } from './line_limit';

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
  /** Marked in the open menu (a tick, the semi-bold face, its state), which opens on it. */
  chosen?: T;
  /** The menu as wide as the field, on the surface colour, instead of Paper's own. */
  isFieldWide?: boolean;
  /** The field the menu hangs from; it opens the menu when pressed. */
  renderField: (props: DropDownFieldProps) => ReactElement;
};

/**
 * Paper's menu grows from its field as it opens, its items moving under the finger: a tap
 * in those first frames (a quick user, a slow phone) lands on one item and lifts on
 * another, and chooses nothing. So menus appear whole, at once.
 */
export const STILL_MENU = { animation: { scale: 0 } } as const;

/** A field that opens a menu of choices below it. */
export function DropDown<T>({
  items,
  onSelect,
  chosen,
  isFieldWide = false,
  renderField,
}: Props<T>) {
  const theme = useAppTheme();
  const windowSize = useWindowDimensions();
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
      theme={STILL_MENU}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      contentStyle={isFieldWide ? { width, backgroundColor: theme.colors.surface } : undefined}
    >
      {/* At most the half of the window on the anchor's roomier side, scrolling beyond: the
          menu's own fit leaves a long one (text spacing, a small phone) above the window. */}
      <ScrollView style={{ maxHeight: menuHeight(windowSize.height) }}>
        <MenuList>
          {items.map((item, index) => {
            const isChosen = chosen !== undefined && item.value === chosen;
            return (
              <TouchableRipple
                key={`${index}:${item.label}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                {...chosenState(isChosen)}
                style={[styles.menuItem, isFieldWide ? { width } : null]}
                onPress={() => {
                  setOpen(false);
                  onSelect(item.value);
                }}
              >
                <View style={styles.menuItemRow}>
                  <Text
                    variant="bodyLarge"
                    numberOfLines={lineLimit(2)}
                    style={[styles.label, isChosen ? styles.chosen : styles.choice]}
                  >
                    {item.label}
                  </Text>
                  {isChosen ? <Icon name="check" size={18} color={theme.colors.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </MenuList>
      </ScrollView>
    </Menu>
  );
}

/** Under half the window, but room for about four items in a very short one (400 % zoom). */
function menuHeight(windowHeight: number): number {
  return Math.max(Math.floor(windowHeight * 0.45), Math.min(windowHeight - 16, 184));
}

const styles = StyleSheet.create({
  // Paper's menu item measures, with room for a second line of a long name.
  menuItem: {
    minHeight: 48,
    minWidth: 112,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  menuItemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1 },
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
