import { asString, type JsonMap } from './json';
import { record } from './record';

export interface BlockedPersonFields {
  readonly id: number;
  readonly name: string;
  readonly avatar_url: string | null;
}

export const UNREADABLE_BLOCKED_LIST = "Your blocked list couldn't be read. Please try again later.";

/**
 * One person the user has blocked. Read strictly, unlike the other records:
 * an entry without a numeric id (or with an avatar that isn't text) is an
 * error, so the page shows the list as failed instead of a row that can't
 * be unblocked.
 */
export class BlockedPerson extends record<BlockedPersonFields>() {
  static fromJson(json: JsonMap): BlockedPerson {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error(UNREADABLE_BLOCKED_LIST);
    const avatar = json.avatar_url;
    if (avatar !== null && avatar !== undefined && typeof avatar !== 'string') {
      throw new Error(UNREADABLE_BLOCKED_LIST);
    }
    const whole = Math.trunc(id);
    return new BlockedPerson({
      id: whole === 0 ? 0 : whole,
      name: asString(json.name, ''),
      avatar_url: avatar ?? null,
    });
  }
}
