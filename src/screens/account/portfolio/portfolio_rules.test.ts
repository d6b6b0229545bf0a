/*
 * Checks the rules behind the portfolio page by calling them directly with plain values, so
 * nothing is rendered. Tables cover the photo limit, the answer of the caption dialog and the
 * wording around a caption, and a last test covers the photo request.
 */
import {
  atLimit,
  captionAnswer,
  countLine,
  photoRequest,
  removeText,
  shownCaption,
  type CaptionChoice,
} from './portfolio_rules';

// The rows sit on both sides of the limit: 11 still leaves room, 12 is already full.
test.each<[count: number, full: boolean, line: string]>([
  [0, false, '0 of 12 photos · tap the bin to remove one'],
  [11, false, '11 of 12 photos · tap the bin to remove one'],
  [12, true, '12 of 12 photos · tap the bin to remove one'],
  // The service may hold more than the page allows; the page still refuses.
  [13, true, '13 of 12 photos · tap the bin to remove one'],
])('%i photos: full %s', (count, full, line) => {
  expect(atLimit(count)).toBe(full);
  expect(countLine(count)).toBe(line);
});

// Null and the empty string mean different things: "cancel" gives null even over typed text, while
// "skip" drops the text and gives an empty caption. Adding only blanks trims to the same empty
// caption.
test.each<[choice: CaptionChoice, field: string, answer: string | null]>([
  ['cancel', 'Tiled bathroom', null],
  ['cancel', '', null],
  ['skip', 'Tiled bathroom', ''],
  ['add', '  Tiled bathroom ', 'Tiled bathroom'],
  ['add', '', ''],
  ['add', '   ', ''],
])('the caption dialog closed with %s over %j answers %j', (choice, field, answer) => {
  expect(captionAnswer(choice, field)).toBe(answer);
});

test.each<[caption: string | null, shown: string | null, text: string]>([
  ['Garden makeover', 'Garden makeover', '"Garden makeover" will no longer show on your profile.'],
  ['', null, 'It will no longer show on your profile.'],
  [null, null, 'It will no longer show on your profile.'],
])('a photo captioned %j: tile %j, removal text %j', (caption, shown, text) => {
  expect(shownCaption(caption)).toBe(shown);
  expect(removeText(caption)).toBe(text);
});

test('the photo asked for: JPEG at 85, at most 1800 wide, from the chosen source', () => {
  expect(photoRequest('camera')).toEqual({ source: 'camera', quality: 0.85, maxWidth: 1800 });
  expect(photoRequest('gallery').source).toBe('gallery');
});
