// Ids reach the app from outside it in four places: route paths, links from
// other apps, query values and the data of push messages. They all go through
// this one reader so the rules live in one place. The places do not read
// alike, and each difference is an option below that says why it exists;
// without options the reader takes only a positive whole number written in
// plain decimal digits.

/** How loosely an id is read; every option is off unless set. */
export interface IdRules {
  /**
   * Refuse zeros in front of the digits ("007"). A link from another app
   * names a task in one way only, the way the number prints, while a route
   * path the app or a user typed may carry them.
   */
  readonly noLeadingZeros?: boolean;
  /**
   * Ignore white space around text. Query values (which people type and
   * edit) and push data have always been read past it.
   */
  readonly trimBlanks?: boolean;
  /**
   * Take a "+" or "-" sign and let zero and negative values through. Query
   * values and push data have always done so; the page that receives such a
   * value shows that it names nothing, where a path or link never gets there.
   */
  readonly signed?: boolean;
  /** Take "0x" and hex digits, as push data has always been read. */
  readonly hex?: boolean;
}

const WHOLE = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;

/**
 * The id a value names, or null. Text is read by `rules`; a number (push data
 * may carry numbers) is taken when it is a safe integer that the same rules
 * would accept, so it never needs to be turned into text first.
 */
export function readId(value: unknown, rules: IdRules = {}): number | null {
  let id: number;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return null;
    id = value;
  } else if (typeof value === 'string') {
    const m = WHOLE.exec(rules.trimBlanks ? value.trim() : value);
    if (m === null) return null;
    const [, sign, hexDigits, digits] = m;
    if (sign !== '' && !rules.signed) return null;
    if (hexDigits !== undefined && !rules.hex) return null;
    if (digits !== undefined && digits.startsWith('0') && rules.noLeadingZeros) return null;
    const magnitude = hexDigits !== undefined ? parseInt(hexDigits, 16) : parseInt(digits, 10);
    if (!Number.isSafeInteger(magnitude)) return null;
    id = sign === '-' ? -magnitude : magnitude;
  } else {
    return null;
  }
  if (!rules.signed) return id >= 1 ? id : null;
  // A minus zero is zero, and prints as "0" in the location it leads to.
  return id === 0 ? 0 : id;
}

/**
 * A record's id as it may stand in a location: a positive whole number in
 * plain decimal. Anything else the service's lenient reading let through (a
 * negative, or a number too large to print exactly, which would read
 * "1e+21") becomes 0, which names no record, so the page it leads to shows
 * that it was not found.
 */
export function idInLocation(id: number): string {
  return String(readId(id) ?? 0);
}
