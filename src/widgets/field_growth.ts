import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * A phone's multi-line input grows with its text by itself, held between the
 * field's minimum and maximum height, so there is nothing to measure here.
 */
export function useFieldGrowth(
  _input: RefObject<TextInput | null>,
  _value: string | undefined,
  _bounds: { minHeight: number; maxHeight: number } | null,
): TextInputProps {
  return {};
}
