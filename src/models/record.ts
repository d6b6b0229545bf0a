import { isJsonMap, type JsonMap } from './json';

/**
 * Base class of the data model's records: the instance is a frozen copy of
 * the given fields, so a record read from the service can't be changed on the
 * device. Subclasses add only getters, methods and statics (no instance
 * fields, which would be written after the freeze).
 */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}

/** A nested record: read from a copy when the value is a map, else null. */
export function nestedOrNull<T>(value: unknown, fromJson: (json: JsonMap) => T): T | null {
  return isJsonMap(value) ? fromJson({ ...value }) : null;
}
