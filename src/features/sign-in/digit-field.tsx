import { forwardRef, type ComponentRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export const MAX_DIGITS = 10;

/**
 * The digits of `text` as 0 to 9: Persian (۰–۹) and Arabic-Indic (٠–٩) digits, as a Persian keyboard
 * or contact card gives them, count as digits; every other character is dropped.
 */
export function digitsOf(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)))
    .replace(/[^0-9]/g, '');
}

/**
 * The next text of a digits-only field: Persian and Arabic-Indic digits count as 0 to 9, every other
 * character is dropped, and the text keeps at most `max` digits. A field that is already full refuses
 * more; a longer paste into a shorter text keeps its first digits.
 */
export function nextDigits(previous: string, typed: string, max: number = MAX_DIGITS): string {
  const digits = digitsOf(typed);
  if (digits.length <= max) return digits;
  if (previous.length >= max) return previous;
  return digits.slice(0, max);
}

type DigitFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'maxLength'
> & {
  value: string;
  onChangeDigits: (digits: string) => void;
  /** The field's next text from its current one and what was typed; plain digits by default. */
  nextText?: (previous: string, typed: string) => string;
};

type Field = ComponentRef<typeof TextInput>;

/** A one-line text field that holds only the digits 0 to 9, at most ten of them by default. */
export const DigitField = forwardRef<Field, DigitFieldProps>(function DigitField(
  { value, onChangeDigits, nextText = nextDigits, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      // No maxLength: it would cut a paste before the non-digits are dropped.
      onChangeText={(typed) => onChangeDigits(nextText(value, typed))}
      keyboardType="number-pad"
      inputMode="numeric"
      multiline={false}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
    />
  );
});
