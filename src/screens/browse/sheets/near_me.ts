// Near me: the radius sheet, and the position it needs. The position is
// taken the first time a radius is chosen (and again after a failed try),
// then kept for the page's life. Without one, the reason is shown in red and
// the filters stay as they were.
import { currentLocation, LOCATION_FAILED_TEXT } from '@/services/location';
import { showSnack } from '@/widgets/ui_hosts';

import type { BrowseFeed } from '../browse_feed';
import { keptPosition, RADIUS_CHOICES, withRadius } from '../browse_rules';
import { pickOption } from './option_sheet';

export interface NearMeHooks {
  /** False once the page has gone. */
  readonly mounted: () => boolean;
  /** The chip reads "Finding you…" while this is on. */
  readonly setLocating: (on: boolean) => void;
}

export async function pickNearMe(feed: BrowseFeed, { mounted, setLocating }: NearMeHooks): Promise<void> {
  const answer = await pickOption('Tasks near me', RADIUS_CHOICES, feed.filters.radiusKm);
  if (answer === undefined || !mounted()) return;
  const radiusKm = answer.value;
  if (radiusKm === null) {
    if (feed.filters.radiusKm === null) return;
    await feed.change((filters) => ({ ...filters, radiusKm: null }));
    return;
  }
  let position = keptPosition(feed.filters);
  if (position === null) {
    setLocating(true);
    const result = await currentLocation();
    if (!mounted()) return;
    setLocating(false);
    if (result.latitude === null || result.longitude === null) {
      showSnack(result.error ?? LOCATION_FAILED_TEXT, { error: true });
      return;
    }
    position = { latitude: result.latitude, longitude: result.longitude };
  }
  const at = position;
  // The radius already in force reloads too.
  await feed.change((filters) => withRadius(filters, radiusKm, at));
}
