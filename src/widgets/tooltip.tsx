import type { ComponentProps, ReactElement } from 'react';
import { cloneElement, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Tooltip as PaperTooltip } from 'react-native-paper';
import { onEscapeKey } from '../platform/keyboard_support';
import { useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';

type Place = { x: number; y: number; width: number; height: number };

type PointerEvent = { currentTarget: unknown };

type ControlProps = {
  onHoverIn?: (event: PointerEvent) => void;
  onHoverOut?: (event: PointerEvent) => void;
  onFocus?: (event: PointerEvent) => void;
  onBlur?: (event: PointerEvent) => void;
};

/** Where a control is in the window; in a browser an event's target is the page's element. */
function placeOf(event: PointerEvent): Place | null {
  const element = event.currentTarget as { getBoundingClientRect?: () => DOMRect } | null;
  const box = element?.getBoundingClientRect?.();
  return box ? { x: box.left, y: box.top, width: box.width, height: box.height } : null;
}

const EDGE = 8;

/**
 * A control's tooltip: on a phone Paper's, shown on a long press; in a browser it shows
 * while the pointer rests on the control and while the control has the keyboard's focus,
 * which Paper's does not. The text only repeats the control's name, so screen readers skip it.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<ControlProps>;
}) {
  const theme = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  const isShown = place !== null;
  // A shown tooltip can be dismissed without moving the pointer or the focus.
  useEffect(() => (isShown ? onEscapeKey(() => setPlace(null)) : undefined), [isShown]);
  if (Platform.OS !== 'web') return <PaperTooltip title={title}>{children}</PaperTooltip>;

  const { onHoverIn, onHoverOut, onFocus, onBlur } = children.props;
  const control = cloneElement(children, {
    onHoverIn: (event: PointerEvent) => {
      setPlace(placeOf(event));
      onHoverIn?.(event);
    },
    onHoverOut: (event: PointerEvent) => {
      setPlace(null);
      onHoverOut?.(event);
    },
    onFocus: (event: PointerEvent) => {
      setPlace(placeOf(event));
      onFocus?.(event);
    },
    onBlur: (event: PointerEvent) => {
      setPlace(null);
      onBlur?.(event);
    },
  });
  // Under the control, kept inside the window: app-bar actions sit at its right edge.
  const centre = place === null ? 0 : place.x + place.width / 2;
  const isNearRight = centre > windowWidth - 96;
  const isNearLeft = centre < 96;
  return (
    <>
      {control}
      {place !== null ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            style={[
              styles.tip,
              { top: place.y + place.height + 4, backgroundColor: theme.colors.onSurface },
              isNearRight
                ? { right: Math.max(EDGE, windowWidth - (place.x + place.width)) }
                : isNearLeft
                  ? { left: Math.max(EDGE, place.x) }
                  : { left: centre, transform: [{ translateX: '-50%' }] },
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

type IconButtonProps = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown as the tooltip and read as the button's name. */
  tooltip: string;
  /** The name read instead, when the tooltip alone does not say what the button acts on. */
  name?: string;
};

/** An icon button named by its tooltip. */
export function TooltipIconButton({ tooltip, name, ...rest }: IconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton accessibilityLabel={name ?? tooltip} {...rest} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
  },
});
