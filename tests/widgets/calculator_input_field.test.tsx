/*
 * Checks the number field as a user types in it: which filters run on the text, and what is shown
 * around it. Field holds the text in state, so each change goes through the filters and comes back
 * as the value the tests read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../src/theme/app_theme';
import type { InputFilter } from '../../src/forms/filters';
import { digitsOnlyFilter } from '../../src/forms/filters';
import { CalculatorInputField } from '../../src/widgets/calculator_input_field';

function Field({
  inputFilters,
  error,
}: {
  inputFilters?: ReadonlyArray<InputFilter>;
  error?: string;
}) {
  const [text, setText] = useState('');
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <CalculatorInputField
        label="Share Price"
        hint="10.50"
        prefix="K "
        keyboardType="decimal-pad"
        value={text}
        onChangeText={setText}
        inputFilters={inputFilters}
        error={error}
      />
    </PaperProvider>
  );
}

describe('CalculatorInputField', () => {
  test('keeps digits with at most two decimals unless told otherwise', () => {
    render(<Field />);
    const field = screen.getByLabelText('Share Price');
    fireEvent.changeText(field, '12.345');
    expect(field.props.value).toBe('12.34');
    fireEvent.changeText(field, '-5');
    // A minus sign is not accepted and leaves the field empty; the earlier 12.34 does not come
    // back.
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('10.50');
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(screen.getByText('K ')).toBeTruthy();
  });

  test('applies the filters it is given, in order, instead of the default', () => {
    const upToThree: InputFilter = (text) => text.slice(0, 3);
    render(<Field inputFilters={[digitsOnlyFilter, upToThree]} />);
    const field = screen.getByLabelText('Share Price');
    // digitsOnlyFilter makes 12345 of this and upToThree then keeps 123. The other way round, 1.2
    // would be kept first and 12 would remain; the default filter would give 1.23.
    fireEvent.changeText(field, '1.2345');
    expect(field.props.value).toBe('123');
  });

  test('shows the message it is given under the field', () => {
    render(<Field error="Please enter the share price" />);
    expect(screen.getByText('Please enter the share price')).toBeTruthy();
  });
});
