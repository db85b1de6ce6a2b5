/*
 * Joins the DropDown menu to a SelectField, which serves as its closed face: the field shows the
 * chosen item's label and opens the menu when pressed.
 */
import { DropDown } from '../../widgets/drop_down';
import { SelectField } from './select_field';

type DropdownProps<T> = {
  label: string;
  items: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onSelect: (value: T) => void;
};

/**
 * Limiting T to strings and numbers lets `===` match by value.
 */
export function DropdownField<T extends string | number>({
  label,
  items,
  selected,
  onSelect,
}: DropdownProps<T>) {
  // A selected value absent from the items gives an empty text, not an error.
  const current = items.find((item) => item.value === selected)?.label ?? '';
  return (
    <DropDown
      items={items}
      chosen={selected}
      onSelect={onSelect}
      renderField={({ isOpen, open }) => (
        <SelectField
          label={label}
          value={current}
          icon="menu-down"
          isExpanded={isOpen}
          onPress={open}
        />
      )}
    />
  );
}
