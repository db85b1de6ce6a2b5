import { Pressable, StyleSheet, View } from 'react-native';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { Text } from './app_text';
import { Icon, type IconName } from './icon';

type Props = { title: string; icon: IconName; color: string; onPress: () => void };

/**
 * A tool card of the home screen's grid; a tap anywhere on it highlights it
 * within its rounded corners. Drawn without Paper's Card, whose animated
 * elevation (two animated values and an animated surface per card) was a large
 * part of the home screen's first frame.
 */
export function FeatureCard({ title, icon, color, onPress }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.colors.elevation.level4 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {({ pressed }) => (
        <>
          <View style={styles.content}>
            <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
              <Icon name={icon} size={24} color={color} />
            </View>
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
          </View>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[
                styles.highlight,
                { backgroundColor: withOpacity(theme.colors.onSurface, 0.12) },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Paper's elevation 4.
  card: {
    flex: 1,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 10,
    elevation: 4,
  },
  content: { flex: 1, padding: 16, alignItems: 'flex-start', gap: 8 },
  badge: { borderRadius: 8, padding: 8, margin: 8, marginLeft: 0 },
  title: { ...fontStyles.semiBold },
  highlight: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16 },
});
