import type { ComponentProps, ComponentPropsWithRef, ReactNode } from 'react';
import { useRef } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useConfirmDismiss } from './discard_changes';
import { useSafeScrollEnd } from './use_safe_scroll_end';

/**
 * What every scrolling form sets: a tap on the form outside a field or button closes the
 * keyboard, a drag closes it too, and on iOS the scroll view itself keeps the focused field
 * above the keyboard. A browser blurs the focused field on any scroll under "on-drag", and
 * Tab scrolls the next field into view: there nothing closes the keyboard on a scroll.
 */
export const keyboardScrollProps = {
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: Platform.select({ ios: 'interactive', web: 'none', default: 'on-drag' }),
  automaticallyAdjustKeyboardInsets: Platform.OS === 'ios',
} as const satisfies ScrollViewProps;

/**
 * The part of a screen below its app bar that holds a scrolling form. Android draws edge to
 * edge, where the keyboard no longer shrinks the window, so the area gives way to the
 * keyboard itself; on iOS the scroll view's own keyboard insets do it, and a browser's
 * on-screen keyboard resizes the page.
 */
export function KeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'android') return <>{children}</>;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** A screen's scrolling form: keyboard-aware, and its end clear of the bottom safe area. */
export function FormScrollView({
  contentContainerStyle,
  ...rest
}: ComponentPropsWithRef<typeof ScrollView>) {
  const endStyle = useSafeScrollEnd(contentContainerStyle);
  return (
    <KeyboardArea>
      <ScrollView {...keyboardScrollProps} contentContainerStyle={endStyle} {...rest} />
    </KeyboardArea>
  );
}

/**
 * Holds a dialog with fields above the keyboard: the area shrinks by what the keyboard covers
 * and the dialog, laid out over the whole area, centres in what is left.
 */
export function DialogKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <KeyboardAvoidingView behavior="height" style={styles.overlay} pointerEvents="box-none">
      {children}
    </KeyboardAvoidingView>
  );
}

type KeyboardDialogProps = ComponentProps<typeof Dialog> & {
  /** Typed, unsaved input: the dialog's own dismissal asks "Discard changes?" first. */
  hasChanges?: boolean;
};

/** Paper's dialog, held above the keyboard: for dialogs with text fields. */
export function KeyboardDialog({ hasChanges = false, onDismiss, ...props }: KeyboardDialogProps) {
  const dismissal = useConfirmDismiss(hasChanges, () => onDismiss?.());
  return (
    <>
      <DialogKeyboardArea>
        <Dialog {...props} onDismiss={onDismiss ? dismissal.onDismiss : undefined} />
      </DialogKeyboardArea>
      {dismissal.dialog}
    </>
  );
}

type FocusableField = { focus(): void };

/** What `useReturnKeyChain` gives each field: a form's own field components pass it on. */
export type ReturnKeyProps = {
  ref?: (field: FocusableField | null) => void;
  returnKeyType?: 'next' | 'done';
  submitBehavior?: 'submit' | 'blurAndSubmit';
  onSubmitEditing?: () => void;
};

/**
 * The return key of a form's text fields, in their order: each moves to the next field, and
 * the last one presses the form's confirming button. Spread `chain(i)` onto the i-th field.
 */
export function useReturnKeyChain(
  count: number,
  confirm: () => void,
): (index: number) => Required<ReturnKeyProps> {
  const fields = useRef<Array<FocusableField | null>>([]);
  return (index: number) => {
    const isLast = index === count - 1;
    return {
      ref: (field: FocusableField | null) => {
        fields.current[index] = field;
      },
      returnKeyType: isLast ? ('done' as const) : ('next' as const),
      // The keyboard stays up while focus moves on; the last field lets it go.
      submitBehavior: isLast ? ('blurAndSubmit' as const) : ('submit' as const),
      onSubmitEditing: () => {
        if (isLast) confirm();
        else fields.current[index + 1]?.focus();
      },
    };
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, height: '100%' },
});
