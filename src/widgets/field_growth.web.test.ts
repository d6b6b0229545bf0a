// A browser's growing field: the height it takes for the text it holds,
// held between the field's bounds, and shrinking again when text goes.
import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { useFieldGrowth } from './field_growth.web';

const BOUNDS = { minHeight: 50, maxHeight: 116 };

/** A textarea whose text is `textHeight` tall; its scroll height never drops below its own height. */
function textarea(textHeight: number) {
  const node = {
    textHeight,
    style: { height: '' },
    get scrollHeight() {
      const own = node.style.height === 'auto' ? 0 : parseFloat(node.style.height) || 0;
      return Math.max(node.textHeight, own);
    },
  };
  return node;
}

test.each([
  ['one line', 50, '50px'],
  ['three lines', 94, '94px'],
  ['ten lines, scrolling past the fourth', 248, '116px'],
  ['an empty field', 0, '50px'],
])('%s sets the height %s', (_case, textHeight, expected) => {
  const node = textarea(textHeight);
  renderHook(() => useFieldGrowth({ current: node as unknown as TextInput }, 'text', BOUNDS));
  expect(node.style.height).toBe(expected);
});

test('shrinks back when the text goes, and starts one row high', () => {
  const node = textarea(248);
  const input = { current: node as unknown as TextInput };
  const { rerender, result } = renderHook(
    ({ value }: { value: string }) => useFieldGrowth(input, value, BOUNDS),
    {
      initialProps: { value: 'many lines' },
    },
  );
  expect(node.style.height).toBe('116px');
  node.textHeight = 50;
  rerender({ value: 'one' });
  expect(node.style.height).toBe('50px');
  expect(result.current).toEqual({ numberOfLines: 1 });
});

test('leaves a field without bounds alone', () => {
  const node = textarea(248);
  const { result } = renderHook(() => useFieldGrowth({ current: node as unknown as TextInput }, 'x', null));
  expect(node.style.height).toBe('');
  expect(result.current).toEqual({});
});
