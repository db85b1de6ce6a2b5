/*
 * Exercises three parts of form handling: the chain of return keys, the room left at the end of a
 * scrolled form, and the keyboard behaviour of the form's scroll view. For the chain, a small form
 * spreads the props made for each index over its fields, and a field asked to take focus writes
 * its name to a shared list, emptied before each chain test. The padding tests set the safe-area
 * insets and put the former implementation back afterwards.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { useImperativeHandle } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReturnKeyProps } from '../../src/widgets/keyboard_area';
import { FormScrollView, useReturnKeyChain } from '../../src/widgets/keyboard_area';
import { useSafeScrollEnd } from '../../src/widgets/use_safe_scroll_end';

const focused: string[] = [];

/**
 * The ref is narrowed to focus() alone, so a field can hand out a plain object where a native
 * input would be.
 */
type FieldProps = Omit<ReturnKeyProps, 'ref'> & {
  ref?: Ref<{ focus(): void }>;
  name: string;
};

function Field({ name, ref, ...returnKey }: FieldProps) {
  // This object is what the chain reaches through the ref, so its call to focus() adds a name to
  // the list and leaves the native input alone.
  useImperativeHandle(ref, () => ({ focus: () => focused.push(name) }), [name]);
  return <TextInput accessibilityLabel={name} {...returnKey} />;
}

function Form({ onConfirm }: { onConfirm: () => void }) {
  // The count tells the chain which index is the last: with 3, index 2 confirms, while 0 and 1
  // move on.
  const chain = useReturnKeyChain(3, onConfirm);
  return (
    <>
      <Field {...chain(0)} name="first" />
      <Field {...chain(1)} name="second" />
      <Field {...chain(2)} name="third" />
    </>
  );
}

describe('useReturnKeyChain', () => {
  // splice(0) empties the array in place, since the fields hold on to this very array.
  beforeEach(() => focused.splice(0));

  test('each return key moves to the next field, the last one confirms', () => {
    const confirm = jest.fn();
    render(<Form onConfirm={confirm} />);
    const key = (name: string) => screen.getByLabelText(name).props;
    expect(['first', 'second', 'third'].map((name) => key(name).returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    expect(['first', 'second', 'third'].map((name) => key(name).submitBehavior)).toEqual([
      'submit',
      'submit',
      'blurAndSubmit',
    ]);

    fireEvent(screen.getByLabelText('first'), 'submitEditing');
    fireEvent(screen.getByLabelText('second'), 'submitEditing');
    // 'first' is absent because nothing moved to it: submitting it focuses 'second', and
    // submitting that focuses 'third'.
    expect(focused).toEqual(['second', 'third']);
    expect(confirm).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('third'), 'submitEditing');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(focused).toEqual(['second', 'third']);
  });

  test('the confirming action is the one of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Form onConfirm={first} />);
    view.rerender(<Form onConfirm={second} />);
    fireEvent(screen.getByLabelText('third'), 'submitEditing');
    // A chain that kept the callback of its first render would give [1, 0].
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('useSafeScrollEnd', () => {
  // jest.mocked changes the type only; the hook has to be a mock already for mockReturnValue to
  // exist.
  const insets = jest.mocked(useSafeAreaInsets);
  const withBottom = (bottom: number) =>
    insets.mockReturnValue({ top: 24, left: 0, right: 0, bottom });
  // Read while the tests are being collected, before withBottom has run, so it is the
  // implementation to go back to. A value set by mockReturnValue would otherwise last into later
  // tests.
  const mockInsets = insets.getMockImplementation();
  afterEach(() => {
    if (mockInsets) insets.mockImplementation(mockInsets);
  });

  // The inset is added to the bottom padding the style already asks for: paddingBottom wins over
  // padding (96 + 34 = 130), paddingVertical counts, and horizontal padding adds nothing.
  test.each([
    [{ padding: 16 }, 16 + 34],
    [{ padding: 16, paddingBottom: 96 }, 96 + 34],
    [{ paddingHorizontal: 16, paddingVertical: 8 }, 8 + 34],
    [{ paddingHorizontal: 16 }, 34],
  ])('%j ends %d from the bottom over a 34 inset', (style, expected) => {
    withBottom(34);
    const { result } = renderHook(() => useSafeScrollEnd(style));
    expect(result.current).toEqual([style, { paddingBottom: expected }]);
  });

  test('without an inset the style is the same object, so nothing is drawn anew', () => {
    withBottom(0);
    const style = { padding: 16 };
    const { result } = renderHook(() => useSafeScrollEnd(style));
    // toBe compares identity, so a new object with equal contents would fail.
    expect(result.current).toBe(style);
  });
});

describe('FormScrollView', () => {
  test('closes the keyboard on a tap outside a field, and keeps the focused field in sight', () => {
    render(
      <FormScrollView contentContainerStyle={{ padding: 16 }}>
        <Text>Body</Text>
      </FormScrollView>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe(
      Platform.OS === 'ios' ? 'interactive' : 'on-drag',
    );
    if (Platform.OS === 'ios') {
      // The scroll view's own keyboard insets; no avoiding view on top of them.
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
      expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    } else {
      // Edge to edge, the window keeps its size under the keyboard.
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    }
  });
});
