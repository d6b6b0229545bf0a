// The chips' looks that a page relies on: a chosen bold chip standing out
// with its check mark, a one-line label fading into its chip's own fill, and
// a removable chip's mark.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { palette, vInter } from '@/theme';

import { FilterChip, InputChip } from './chips';

/**
 * Merges a style array in order, so a later layer's colour or font wins as it does on screen. An
 * undefined style gives an empty object instead of failing on the property read.
 */
const flat = (style: unknown): ViewStyle & TextStyle => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('a bold chip', () => {
  it.each([
    [true, 700, palette.brandViolet],
    [false, 400, palette.hairline],
  ] as const)('chosen %p: its label weight %p, its border %p', (selected, weight, border) => {
    render(<FilterChip label="Plumbing" selected={selected} bold onPress={jest.fn()} testID="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.props.accessibilityState).toMatchObject({ checked: selected });
    // A chosen chip gets the soft violet border first; the bold border comes later in its style
    // array and must win.
    expect(flat(chip.props.style).borderColor).toBe(border);
    // The label starts at weight 600, and the layer after it turns that into 700 or 400.
    expect(flat(within(chip).getByText('Plumbing').props.style).fontFamily).toBe(
      vInter(weight, 13.5).fontFamily,
    );
    // Hidden elements are included, so the mark is found even when the icon is kept from screen
    // readers.
    expect(screen.queryByTestId('chip-check', { includeHiddenElements: true }) !== null).toBe(selected);
  });
});

describe('a one-line chip', () => {
  it.each([true, false])('chosen %p: cut on one line under a fade that ends in its own fill', (selected) => {
    render(<FilterChip label="Afternoon" selected={selected} oneLine onPress={jest.fn()} testID="chip" />);
    const chip = screen.getByTestId('chip');
    const label = within(chip).getByText('Afternoon');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
    const fade = screen.UNSAFE_getByType(LinearGradient);
    // The chosen chip's fill must be the opaque tint here, not the 14% violet beneath it, or the
    // fade would end in another colour.
    expect(fade.props.colors.at(-1)).toBe(flat(chip.props.style).backgroundColor);
  });
});

it('a removable chip is removed by its mark only', () => {
  const onRemove = jest.fn();
  render(<InputChip label="geyser" onRemove={onRemove} testID="keyword-geyser" />);
  // The text has no press handler of its own or around it, so this tap must reach nothing.
  fireEvent.press(screen.getByText('geyser'));
  expect(onRemove).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Remove geyser' }));
  expect(onRemove).toHaveBeenCalledTimes(1);
});
