/*
 * Draws the results card of a calculation: a heading band, a bar of tabs and a scrolling pane with
 * the chosen tab's content. The card keeps no state of its own. A press on a tab only reports the
 * name through `onTabChange`, and the pane changes once the parent renders the card again with the
 * new `tab`. Both tab bodies read the same `projection`, and one of them is mounted at a time.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, TouchableRipple } from 'react-native-paper';
import type { BondProjection } from '../../models/bond_projector_model';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { ScheduleTab } from './schedule_tab';
import { SummaryTab } from './summary_tab';
import { heading } from '../../widgets/accessible_name';

/**
 * The pane shows the schedule for every value other than 'Summary', so a third name here needs its
 * own branch there.
 */
export type Tab = 'Summary' | 'Schedule';

/**
 * Order of the bar from left to right. The names also serve as React keys and accessibility
 * labels, so they must stay unique.
 */
const tabs: readonly Tab[] = ['Summary', 'Schedule'];

type ProjectionCardProps = {
  projection: BondProjection;
  tab: Tab;
  onTabChange: (tab: Tab) => void;
};

export function ProjectionCard({ projection, tab, onTabChange }: ProjectionCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.clip}>
        <View style={[styles.band, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Icon name="trending-up" size={24} color={theme.colors.primary} />
          <Text
            variant="titleLarge"
            style={[styles.semiBold, { color: theme.colors.primary }]}
            {...heading(2)}
          >
            Investment Projection
          </Text>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((name) => {
            // Worked out from the prop on each render, so the bar and the pane cannot disagree
            // about the open tab.
            const isSelected = name === tab;
            return (
              <TouchableRipple
                key={name}
                style={[
                  styles.tab,
                  { borderBottomColor: isSelected ? theme.colors.primary : 'transparent' },
                ]}
                accessibilityRole="tab"
                accessibilityLabel={name}
                aria-selected={isSelected}
                onPress={() => onTabChange(name)}
              >
                <Text
                  variant="titleSmall"
                  style={{ color: isSelected ? theme.colors.primary : theme.colors.muted }}
                >
                  {name}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
        <Divider />
        <View style={styles.tabView}>
          <ScrollView
            contentContainerStyle={styles.tabContent}
            nestedScrollEnabled
            // A pane of its own: the keyboard reaches it to scroll it.
            focusable
            role="tabpanel"
            accessibilityLabel={tab}
          >
            {tab === 'Summary' ? (
              <SummaryTab projection={projection} />
            ) : (
              <ScheduleTab projection={projection} />
            )}
          </ScrollView>
        </View>
      </View>
    </Card>
  );
}

/**
 * `clip` repeats the card's radius of 12 and hides overflow, which cuts the square band to the
 * rounded corners. `tabView` has a fixed height because a ScrollView inside a scrolling page needs
 * a bound before it can scroll by itself.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  semiBold: { ...fontStyles.semiBold },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabView: { height: 400 },
  tabContent: { padding: 16 },
});
