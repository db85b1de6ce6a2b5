import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { withOpacity } from '../theme/palette';
import { Text } from './app_text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = { title: string; icon: IconName; color: string; onPress: () => void };

/** A tool card of the home screen's grid. */
export function FeatureCard({ title, icon, color, onPress }: Props) {
  return (
    <Card
      mode="elevated"
      elevation={4}
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.content}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialCommunityIcons name={icon} size={24} color={color} />
        </View>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16 },
  content: { flex: 1, padding: 16, alignItems: 'flex-start', justifyContent: 'center', gap: 8 },
  badge: { borderRadius: 8, padding: 8, margin: 8, marginLeft: 0 },
  title: { fontFamily: 'Poppins_600SemiBold', fontWeight: '600' },
});
