// The portfolio page's texts and choices without the page: the limit and
// the count line, the photo it asks the picker for, the caption dialog's
// answers and the removal dialog's text.
import type { PhotoRequest } from '@/services/photo_picker';
import type { PhotoSource } from '@/services/photo_sizing';

export const PAGE_TITLE = 'My portfolio';
export const FALLBACK = '/account';

/** The most photos a Tasker shows. */
export const PORTFOLIO_LIMIT = 12;
export const LIMIT_TEXT = 'You can show up to 12 photos. Remove one to add another.';

export const ADD_LABEL = 'Add photo';
export const UPLOADING_LABEL = 'Uploading…';
export const ADDED = 'Photo added — it will show on your profile once Velmora has checked it.';
export const REMOVED = 'Photo removed';

export const EMPTY_TITLE = 'Show off your work';
export const EMPTY_MESSAGE =
  "Add photos of jobs you've done — before & afters work great. Posters can see them when they compare offers.";
export const NO_CAPTION = 'No caption';

export const CAPTION_TITLE = 'Add a caption';
export const CAPTION_HINT = 'e.g. Garden makeover in Sandton';
export const CAPTION_MAX_LENGTH = 140;

export const REMOVE_TITLE = 'Remove this photo?';

/** Whether `count` photos fill the page, so the add button greys and refuses. */
export function atLimit(count: number): boolean {
  return count >= PORTFOLIO_LIMIT;
}

/** The grey line over the grid. */
export function countLine(count: number): string {
  return `${count} of ${PORTFOLIO_LIMIT} photos · tap the bin to remove one`;
}

/** Portfolio photos: JPEG at 85, no wider than 1800 pixels. */
export function photoRequest(source: PhotoSource): PhotoRequest {
  return { source, quality: 0.85, maxWidth: 1800 };
}

export type CaptionChoice = 'cancel' | 'skip' | 'add';

/**
 * What the caption dialog answers: none for "Cancel" (nothing is sent), an
 * empty text for "Skip", the field's text trimmed for "Add", so a blank
 * field adds the photo without a caption, as "Skip" does.
 */
export function captionAnswer(choice: CaptionChoice, fieldText: string): string | null {
  if (choice === 'cancel') return null;
  if (choice === 'skip') return '';
  return fieldText.trim();
}

/** The caption a tile shows, or null for the grey "No caption". */
export function shownCaption(caption: string | null): string | null {
  return caption === null || caption === '' ? null : caption;
}

/** The removal dialog's text, naming the photo by its caption when it has one. */
export function removeText(caption: string | null): string {
  const shown = shownCaption(caption);
  return shown === null
    ? 'It will no longer show on your profile.'
    : `"${shown}" will no longer show on your profile.`;
}
