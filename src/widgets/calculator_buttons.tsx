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
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  fill: { flex: 1 },
});
