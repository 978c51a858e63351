import { forwardRef, useState, type ComponentRef } from 'react';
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

/** The digits a keyboard may give: Latin, Persian (a Persian keyboard) and Arabic-Indic. */
export type DigitScript = 'latin' | 'persian' | 'arabic';

const SCRIPT_DIGITS: Record<DigitScript, string> = {
  latin: '0123456789',
  persian: '۰۱۲۳۴۵۶۷۸۹',
  arabic: '٠١٢٣٤٥٦٧٨٩',
};

const SCRIPTS = Object.keys(SCRIPT_DIGITS) as DigitScript[];

/** Digits 0 to 9 written in `script`. */
export function digitsIn(digits: string, script: DigitScript): string {
  return digits.replace(/[0-9]/g, (digit) => SCRIPT_DIGITS[script][Number(digit)]);
}

const countIn = (text: string, script: DigitScript) =>
  Array.from(text).filter((char) => SCRIPT_DIGITS[script].includes(char)).length;

/**
 * The script the field shows its digits in after `typed` replaced `shown`: the script of the digits
 * just typed or pasted; `current` while none were added (a deletion).
 */
export function typedScript(shown: string, typed: string, current: DigitScript): DigitScript {
  const added = SCRIPTS.filter((script) => countIn(typed, script) > countIn(shown, script));
  if (added.length === 0) return current;
  // One script was added to a text written in another: the new one.
  return added.find((script) => script !== current) ?? current;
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

/**
 * A one-line text field that holds only the digits 0 to 9, at most ten of them by default. `value`
 * and what it hands back are Latin digits, as they are sent; the field shows them in the script
 * they were typed in (Persian digits from a Persian keyboard).
 */
export const DigitField = forwardRef<Field, DigitFieldProps>(function DigitField(
  { value, onChangeDigits, nextText = nextDigits, ...rest },
  ref,
) {
  const [script, setScript] = useState<DigitScript>('latin');
  const shown = digitsIn(value, script);
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={shown}
      // No maxLength: it would cut a paste before the non-digits are dropped.
      onChangeText={(typed) => {
        const next = nextText(value, typed);
        // A refused keystroke changes nothing, the script included.
        if (next !== value) setScript(typedScript(shown, typed, script));
        onChangeDigits(next);
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      multiline={false}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
    />
  );
});
