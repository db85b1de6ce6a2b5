import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../src/theme/app_theme';
import type { InputFilter } from '../../src/widgets/calculator_input_field';
import {
  CalculatorInputField,
  digitsOnlyFilter,
  parseDecimal,
  twoDecimalsFilter,
} from '../../src/widgets/calculator_input_field';

describe('input filters', () => {
  test.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['0.5', '0.5'],
    ['007', '007'],
    ['-5', ''],
    ['abc', ''],
    ['.5', ''],
    ['', ''],
    ['1,000', '1'],
    ['1.2.3', '1.2'],
    ['12a34', '12'],
    ['1e5', '1'],
    [' 12', ''],
    ['١٢', ''],
  ])('two decimals: %p keeps %p', (typed, kept) => {
    expect(twoDecimalsFilter(typed)).toBe(kept);
  });

  test.each([
    ['1.5', '15'],
    ['-5', '5'],
    ['abc', ''],
    ['1,000', '1000'],
    ['12 34', '1234'],
  ])('digits only: %p keeps %p', (typed, kept) => {
    expect(digitsOnlyFilter(typed)).toBe(kept);
  });
});

describe('parseDecimal', () => {
  test.each([
    ['10.5', 10.5],
    [' 10.5 ', 10.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    ['1e4', 10000],
    ['1E-2', 0.01],
    ['1e400', Infinity],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  test.each(['', ' ', '1,000', 'abc', '10%', '0x10', 'NaN', 'Infinity', '.', '1e', '1.2.3', '- 3'])(
    '%p is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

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
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('10.50');
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(screen.getByText('K ')).toBeTruthy();
  });

  test('applies the filters it is given, in order, instead of the default', () => {
    const upToThree: InputFilter = (text) => text.slice(0, 3);
    render(<Field inputFilters={[digitsOnlyFilter, upToThree]} />);
    const field = screen.getByLabelText('Share Price');
    fireEvent.changeText(field, '1.2345');
    expect(field.props.value).toBe('123');
  });

  test('shows the message it is given under the field', () => {
    render(<Field error="Please enter the share price" />);
    expect(screen.getByText('Please enter the share price')).toBeTruthy();
  });
});
