import { asDate, asList, asString, asStringOrNull, isJsonMap, type JsonMap } from './json';
import { record } from './record';

export interface EmergencyContactFields {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

/** The user's emergency contact. */
export class EmergencyContact extends record<EmergencyContactFields>() {
  static fromJson(json: JsonMap): EmergencyContact {
    return new EmergencyContact({
      name: asStringOrNull(json.name),
      phone: asStringOrNull(json.phone),
      email: asStringOrNull(json.email),
    });
  }

  static empty(): EmergencyContact {
    return new EmergencyContact({ name: null, phone: null, email: null });
  }

  /** White space counts: a contact with a blank name is still one the user saved. */
  get isSet(): boolean {
    return [this.name, this.phone, this.email].some((v) => v !== null && v !== '');
  }
}

export interface JobCheckinFields {
  /** "arrived" or "left". */
  readonly type: string;
  /** Name of the person who checked in. */
  readonly by: string | null;
  readonly created_at: Date | null;
}

/** One check-in on a job. */
export class JobCheckin extends record<JobCheckinFields>() {
  static fromJson(json: JsonMap): JobCheckin {
    return new JobCheckin({
      type: asString(json.type, 'arrived'),
      by: asStringOrNull(json.by),
      created_at: asDate(json.created_at),
    });
  }
}

export interface JobSafetyFields {
  /** In the service's order, the most recent last. */
  readonly checkins: readonly JobCheckin[];
  /** The live page shared with a trusted person, while sharing is on. */
  readonly share_url: string | null;
}

/** The safety state of an assigned job. */
export class JobSafety extends record<JobSafetyFields>() {
  static fromJson(json: JsonMap): JobSafety {
    return new JobSafety({
      checkins: asList(json.checkins, JobCheckin.fromJson),
      share_url: asStringOrNull(json.share_url),
    });
  }

  /** Stands in while nothing has been loaded. */
  static empty(): JobSafety {
    return new JobSafety({ checkins: [], share_url: null });
  }

  get arrived(): boolean {
    return this.checkins.some((c) => c.type === 'arrived');
  }

  get left(): boolean {
    return this.checkins.length > 0 && this.checkins[this.checkins.length - 1].type === 'left';
  }
}

export interface EmergencyNumber {
  readonly label: string;
  readonly number: string;
}

export interface EmergencyResultFields {
  readonly message: string;
  /** Numbers to call, in the service's order. */
  readonly numbers: readonly EmergencyNumber[];
}

export const DEFAULT_EMERGENCY_MESSAGE =
  'Velmora has been alerted. If you are in danger, call 10111 or 112 now.';

// The alert has already reached the service when its answer is read, so the
// text says so and still points to the emergency numbers.
export const UNREADABLE_EMERGENCY_ANSWER =
  'Your alert was sent, but the answer could not be read. If you are in danger, call 10111 or 112 now.';

/**
 * What the emergency answer's reader throws when the alert went out and only
 * its answer is unreadable: the client gives it a kind of its own, so the
 * card can still offer numbers to call without reading the words.
 */
export class UnreadableEmergencyAnswer extends Error {
  constructor() {
    super(UNREADABLE_EMERGENCY_ANSWER);
    this.name = 'UnreadableEmergencyAnswer';
  }
}

/**
 * The answer to an emergency alert. Unlike the other records, a `numbers`
 * value that isn't a list throws: the caller shows that as a failed step
 * rather than a dialog with no numbers to call.
 */
export class EmergencyResult extends record<EmergencyResultFields>() {
  static fromJson(json: JsonMap): EmergencyResult {
    const raw = json.numbers;
    let numbers: EmergencyNumber[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new UnreadableEmergencyAnswer();
      numbers = raw.map((element: unknown) =>
        isJsonMap(element)
          ? Object.freeze({ label: asString(element.label, ''), number: asString(element.number, '') })
          : Object.freeze({ label: '', number: '' }),
      );
    }
    return new EmergencyResult({ message: asString(json.message, DEFAULT_EMERGENCY_MESSAGE), numbers });
  }
}
