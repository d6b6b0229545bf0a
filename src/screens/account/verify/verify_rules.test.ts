/*
 * Pins down the verification page's rules by running each one against a table of inputs: how a
 * photo is requested, when the set may be submitted, and what a card's grey line says. The photos
 * are small fixtures shared by the cases, and no picker or file is touched. Wording and numbers
 * are written out as literals, so a change to a rule's text or size has to be made here as well.
 */
import type { PickedPhoto } from '@/api/multipart';

import { canSubmit, CARDS, cardLine, NO_PHOTOS, photoRequest, type Photos, type Slot } from './verify_rules';

const photo = (path: string): PickedPhoto => ({ path, uri: `file:///cache/${path}` });
const ID = photo('id.jpg');
const SELFIE = photo('selfie.jpg');
const POLICE = photo('police.jpg');

describe('how each photo is taken', () => {
  test.each<[Slot, 'camera' | 'gallery', number, 'front' | 'rear']>([
    ['id', 'camera', 2000, 'rear'],
    ['selfie', 'camera', 2000, 'front'],
    ['selfie', 'gallery', 2000, 'front'],
    ['police', 'camera', 2400, 'rear'],
    ['police', 'gallery', 2400, 'rear'],
  ])('%p from the %p: at most %p px, the %p camera, JPEG 85', (slot, source, maxWidth, camera) => {
    expect(photoRequest(slot, source)).toEqual({ source, quality: 0.85, maxWidth, camera });
  });
});

describe('when the photos may go', () => {
  // Starting from NO_PHOTOS leaves the unnamed slots null. The police photo appears both with and
  // without the required pair, which shows that it neither unlocks nor blocks submission.
  test.each<[string, Photos, boolean]>([
    ['nothing picked', NO_PHOTOS, false],
    ['the ID document only', { ...NO_PHOTOS, id: ID }, false],
    ['the selfie only', { ...NO_PHOTOS, selfie: SELFIE }, false],
    ['the police clearance only', { ...NO_PHOTOS, police: POLICE }, false],
    ['the ID document and the police clearance', { ...NO_PHOTOS, id: ID, police: POLICE }, false],
    ['the ID document and the selfie', { id: ID, selfie: SELFIE, police: null }, true],
    ['all three', { id: ID, selfie: SELFIE, police: POLICE }, true],
  ])('%s', (_, photos, ready) => {
    expect(canSubmit(photos)).toBe(ready);
  });
});

describe("a card's grey line", () => {
  const card = CARDS[0];

  // Prefixes go only from the front of the last path segment, and more than one may go:
  // scaled_image_picker_1234.jpg becomes 1234.jpg. An empty path falls back to upload.jpg.
  test.each<[string, PickedPhoto | null, string]>([
    ['the hint before a photo is in', null, 'Smart ID card (front), green ID book, or passport photo page'],
    ["the picker's prefixes are dropped", photo('scaled_image_picker_1234.jpg'), '1234.jpg'],
    ['only the file name of a path', photo('some/dir/cropped_doc.jpg'), 'doc.jpg'],
    ['a prefix inside the name stays', photo('my_scaled_id.jpg'), 'my_scaled_id.jpg'],
    ['a photo without a name', photo(''), 'upload.jpg'],
  ])('%s', (_, picked, line) => {
    expect(cardLine(card, picked)).toBe(line);
  });

  it('the cards come in order, the police clearance last and optional', () => {
    // Order matters beyond the drawing, since the tests here pick cards by position: CARDS[0] is
    // the ID card and CARDS[2] the police one.
    expect(CARDS.map((c) => [c.slot, c.title])).toEqual([
      ['id', '1. SA ID or passport'],
      ['selfie', '2. A selfie'],
      ['police', '3. Police clearance (optional)'],
    ]);
    expect(CARDS[2].hint).toBe('SAPS police clearance certificate — earns you a "Police clearance" badge');
  });
});
