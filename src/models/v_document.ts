import { asCalendarDate, asInt, asString, asStringOrNull, type JsonMap } from './json';
import { record } from './record';

export interface VDocumentFields {
  readonly id: number;
  readonly number: string;
  /** "Credit note" marks a credit note. */
  readonly title: string;
  /** The issue day, as written (no time-zone shift). */
  readonly issued_on: Date | null;
  readonly total_cents: number;
  readonly description: string;
  readonly pdf_url: string | null;
}

/** One document the service issued to the user: an invoice or a credit note. */
export class VDocument extends record<VDocumentFields>() {
  static fromJson(json: JsonMap): VDocument {
    return new VDocument({
      id: asInt(json.id, 0),
      number: asString(json.number, ''),
      title: asString(json.title, ''),
      issued_on: asCalendarDate(asString(json.issued_on)),
      total_cents: asInt(json.total_cents, 0),
      description: asString(json.description, ''),
      pdf_url: asStringOrNull(json.pdf_url),
    });
  }
}
