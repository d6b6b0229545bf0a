// The words of the invoices page and how a document reads in its row.
import type { VDocument } from '@/models/v_document';
import { openableAddress } from '@/services/service_address';
import { longDate, rand } from '@/widgets/format';

export const PAGE_TITLE = 'Invoices & receipts';
export const FALLBACK = '/home';
export const EMPTY_TEXT =
  'Your invoices will show here once a job is finished — the service fee for jobs you post, or the Velmora fee on jobs you do.';

const CREDIT_NOTE = 'Credit note';
// U+2212, the typographic minus, not the hyphen.
const MINUS = '\u2212';

export function isCreditNote(document: Pick<VDocument, 'title'>): boolean {
  return document.title === CREDIT_NOTE;
}

export function documentTitle(document: Pick<VDocument, 'title' | 'number'>): string {
  return `${document.title} ${document.number}`;
}

/**
 * The issue day and the description, each only when there is one.
 * `issued_on` is a calendar day held at local midnight, so `longDate` reads
 * it back as written in any time zone.
 */
export function documentSubtitle(document: Pick<VDocument, 'issued_on' | 'description'>): string {
  const parts: string[] = [];
  if (document.issued_on) parts.push(longDate(document.issued_on));
  if (document.description !== '') parts.push(document.description);
  return parts.join(' · ');
}

export function documentAmount(document: Pick<VDocument, 'title' | 'total_cents'>): string {
  const amount = rand(document.total_cents);
  return isCreditNote(document) ? `${MINUS}${amount}` : amount;
}

/** The PDF's address when it may be opened outside the app; null leaves the row without a tap. */
export function documentLink(document: Pick<VDocument, 'pdf_url'>): string | null {
  return openableAddress(document.pdf_url);
}
