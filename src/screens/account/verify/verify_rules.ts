// What the verification page asks for and how: the three document cards, how
// each photo is taken, what a card says once a photo is in, and when the
// photos may go.
import type { PickedPhoto } from '@/api/api_client';
import type { VIconName } from '@/generated/symbol_glyphs';
import type { PhotoRequest, PhotoSource } from '@/services/photo_picker';
import { cleanFileName } from '@/widgets/common';

export const PAGE_TITLE = 'Verify your account';
export const HEADING = 'Build trust on Velmora';
export const INTRO =
  'Your documents are stored securely and only seen by the Velmora team (POPIA compliant). ' +
  'Taskers must be verified before they can be paid.';
export const POLICE_NOTE =
  "Taskers with a police clearance badge are trusted more, especially for jobs in people's homes or with family.";
export const SUBMIT_LABEL = 'Submit for verification';
export const SUBMITTED = "Submitted — we'll let you know once you're verified.";

export type Slot = 'id' | 'selfie' | 'police';

export type Card = {
  readonly slot: Slot;
  readonly title: string;
  readonly hint: string;
  readonly icon: VIconName;
};

/** The cards in the order they are drawn. */
export const CARDS: readonly Card[] = [
  {
    slot: 'id',
    title: '1. SA ID or passport',
    hint: 'Smart ID card (front), green ID book, or passport photo page',
    icon: 'badge_outlined',
  },
  {
    slot: 'selfie',
    title: '2. A selfie',
    hint: 'A clear photo of your face, no sunglasses or hat',
    icon: 'face_outlined',
  },
  {
    slot: 'police',
    title: '3. Police clearance (optional)',
    hint: 'SAPS police clearance certificate — earns you a "Police clearance" badge',
    icon: 'local_police_outlined',
  },
];

export const JPEG_QUALITY = 0.85;

/**
 * The ID document and the selfie are taken at up to 2000 px; the police
 * certificate, a full printed page, at up to 2400 px so its small print
 * stays readable. Only the selfie opens the front camera.
 */
export function photoRequest(slot: Slot, source: PhotoSource): PhotoRequest {
  return {
    source,
    quality: JPEG_QUALITY,
    maxWidth: slot === 'police' ? 2400 : 2000,
    camera: slot === 'selfie' ? 'front' : 'rear',
  };
}

export type Photos = Readonly<Record<Slot, PickedPhoto | null>>;

export const NO_PHOTOS: Photos = { id: null, selfie: null, police: null };

/** The ID document and the selfie are needed; the police clearance is optional. */
export function canSubmit(photos: Photos): boolean {
  return photos.id !== null && photos.selfie !== null;
}

/** The card's grey line: the hint until a photo is in, then the photo's name as the user would know it. */
export function cardLine(card: Card, photo: PickedPhoto | null): string {
  if (photo === null) return card.hint;
  const last = photo.path.split('/').pop() ?? '';
  return cleanFileName(last.length > 0 ? last : 'upload.jpg');
}
