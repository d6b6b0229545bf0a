import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * A browser's textarea keeps the height it is given and its scroll height
 * never drops below it, so a field that grows with its text lets its height
 * go after each change, reads how tall the text is, and sets that height
 * within the field's bounds. It starts one row high; the bounds do the rest.
 */
export function useFieldGrowth(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  bounds: { minHeight: number; maxHeight: number } | null,
): TextInputProps {
  const minHeight = bounds?.minHeight;
  const maxHeight = bounds?.maxHeight;
  useLayoutEffect(() => {
    if (minHeight === undefined || maxHeight === undefined) return;
    // react-native-web's TextInput ref is the textarea itself.
    fitHeight(input.current as unknown as HTMLTextAreaElement | null, minHeight, maxHeight);
  }, [input, value, minHeight, maxHeight]);
  return bounds !== null ? { numberOfLines: 1 } : {};
}

function fitHeight(node: HTMLTextAreaElement | null, minHeight: number, maxHeight: number) {
  if (!node?.style) return;
  node.style.height = 'auto';
  node.style.height = `${Math.min(maxHeight, Math.max(minHeight, node.scrollHeight))}px`;
}
