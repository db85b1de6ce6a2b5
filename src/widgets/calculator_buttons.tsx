import { StyleSheet, View } from 'react-native';
import { OutlinedButton, RaisedButton } from './buttons';

type Props = { onCalculate: () => void; onReset: () => void };

/** The calculators' Calculate and Reset, side by side under their fields. */
export function CalculatorButtons({ onCalculate, onReset }: Props) {
  return (
    <View style={styles.row}>
      <RaisedButton icon="calculator" style={styles.fill} onPress={onCalculate}>
        Calculate
      </RaisedButton>
      <OutlinedButton icon="refresh" onPress={onReset}>
        Reset
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone Reset moves under Calculate rather than cutting its label.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  fill: { flexGrow: 1, minWidth: 160 },
});
