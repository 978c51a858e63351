import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export const MAX_DIGITS = 10;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits, as a Persian keyboard or contact card gives them. */
function toAsciiDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)));
}

/**
 * The next text of a digits-only field: Persian and Arabic-Indic digits count as 0 to 9, every other
 * character is dropped, and the text keeps at most `max` digits. A field that is already full refuses
 * more; a longer paste into a shorter text keeps its first digits.
 */
export function nextDigits(previous: string, typed: string, max: number = MAX_DIGITS): string {
  const digits = toAsciiDigits(typed).replace(/[^0-9]/g, '');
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
  max?: number;
};

/** A one-line text field that holds only the digits 0 to 9, at most ten of them by default. */
export const DigitField = forwardRef<TextInput, DigitFieldProps>(function DigitField(
  { value, onChangeDigits, max = MAX_DIGITS, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      // No maxLength: it would cut a paste before the non-digits are dropped.
      onChangeText={(typed) => onChangeDigits(nextDigits(value, typed, max))}
      keyboardType="number-pad"
      inputMode="numeric"
      multiline={false}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
    />
  );
});
