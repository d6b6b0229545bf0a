// What the Tasker application page shows for a user: which documents are
// listed where, which ones still stop the application, and the words,
// colours and icons of the banner, the chips and the action. Everything is
// worked out again from the user on every rebuild; the page keeps no copy.
import type { VIconName } from '@/generated/symbol_glyphs';
import type { TaskerDocument } from '@/models/v5';
import type { PhotoRequest, PhotoSource } from '@/services/photo_picker';
import { palette } from '@/theme';
import { shortDate } from '@/widgets/format';

export const PAGE_TITLE = 'Get approved';
export const HEADING = 'Your documents';
export const INTRO =
  'Customers, including families booking help from overseas, need to know who is coming to their home. ' +
  'Every Tasker is checked by the Velmora team before they can make offers. ';
export const DEFAULT_SCREENING = 'We review applications within 2–3 working days.';
export const NOTHING_TITLE = 'Nothing to upload right now';
export const NOTHING_TEXT = 'Pull down to refresh.';
export const PRIVACY_NOTE =
  'Stored securely on servers in South Africa and only seen by the Velmora team (POPIA). ' +
  'Never shown to customers — they just see your ID-verified and police-clearance badges.';
export const SOURCE_SUBTITLE = 'A clear photo or screenshot of the document';
export const SUBMITTED = "Sent! We'll review your application within 2–3 working days.";
export const PAYOUT_TITLE = 'Add your payout bank account';
export const PAYOUT_TEXT = 'So you can be paid once you start winning jobs.';

/** Documents are photographed large enough to read their small print. */
export const DOCUMENT_MAX_WIDTH = 2400;
export const DOCUMENT_JPEG_QUALITY = 0.85;

const KNOWN_STATUSES = ['none', 'documents_needed', 'in_review', 'approved', 'rejected'] as const;
export type TaskerStatus = (typeof KNOWN_STATUSES)[number];

/** The part of the user the page reads. */
export type Applicant = {
  readonly tasker_status: string;
  readonly tasker_status_note: string | null;
  readonly screening_text: string | null;
  readonly screening_submitted_at: Date | null;
  readonly documents: readonly TaskerDocument[];
};

/** A status the page does not know is shown as "none" is. */
export function taskerStatus(status: string): TaskerStatus {
  return (KNOWN_STATUSES as readonly string[]).includes(status) ? (status as TaskerStatus) : 'none';
}

export type DocumentLists = {
  /** Every required document, and the optional ones already uploaded, in the service's order. */
  readonly shown: readonly TaskerDocument[];
  /** Optional documents not uploaded yet, listed after the shown ones. */
  readonly optionalMissing: readonly TaskerDocument[];
  /** Shown required documents still missing or refused. */
  readonly blocking: readonly TaskerDocument[];
  readonly canSubmit: boolean;
};

export function documentLists(user: Pick<Applicant, 'tasker_status' | 'documents'>): DocumentLists {
  const shown = user.documents.filter((d) => d.required || !d.isMissing);
  const optionalMissing = user.documents.filter((d) => !d.required && d.isMissing);
  const blocking = shown.filter((d) => d.required && (d.isMissing || d.isRejected));
  const status = taskerStatus(user.tasker_status);
  const canSubmit =
    (status === 'documents_needed' || status === 'rejected') && blocking.length === 0 && shown.length > 0;
  return { shown, optionalMissing, blocking, canSubmit };
}

export type BannerLook = {
  readonly icon: VIconName;
  readonly title: string;
  readonly text: string;
  readonly color: string;
};

export function bannerLook(user: Applicant, missingCount: number): BannerLook {
  switch (taskerStatus(user.tasker_status)) {
    case 'approved':
      return {
        icon: 'verified',
        title: "You're approved",
        text: 'You can make offers, ask questions and message customers. Your free trial has started.',
        color: palette.green,
      };
    case 'in_review':
      return {
        icon: 'hourglass_top_rounded',
        title: 'Application in review',
        text:
          'Thanks! The Velmora team is checking your documents. ' +
          (user.screening_text ?? 'This takes 2–3 working days.') +
          " We'll send you a notification as soon as you're approved.",
        color: palette.blue,
      };
    case 'rejected':
      return {
        icon: 'error_outline_rounded',
        title: 'Your application needs attention',
        text:
          user.tasker_status_note ??
          "One or more documents couldn't be accepted. Replace them below and send it again.",
        color: palette.error,
      };
    default:
      return missingCount > 0
        ? {
            icon: 'badge_outlined',
            title: 'Upload your documents',
            text: `${missingCount} to go. You can browse tasks while you get these together.`,
            color: palette.amber,
          }
        : {
            icon: 'badge_outlined',
            title: 'Ready to send',
            text: 'Everything is uploaded. Tap "Submit for review" below.',
            color: palette.amber,
          };
  }
}

export type ChipLook = { readonly label: string; readonly color: string };

export function chipLook(doc: Pick<TaskerDocument, 'status' | 'required'>): ChipLook {
  switch (doc.status) {
    case 'approved':
      return { label: 'Approved', color: palette.green };
    case 'pending':
      return { label: 'Uploaded · in review', color: palette.blue };
    case 'rejected':
      return { label: 'Please re-upload', color: palette.error };
    default:
      return { label: doc.required ? 'Needed' : 'Optional', color: palette.muted };
  }
}

const DOCUMENT_ICONS: Readonly<Record<string, VIconName>> = {
  id_document: 'badge_outlined',
  selfie: 'face_outlined',
  proof_of_address: 'maps_home_work_outlined',
  bank_letter: 'account_balance_outlined',
  police_clearance: 'local_police_outlined',
  trade_certificate: 'workspace_premium',
};

export function documentIcon(type: string): VIconName {
  return Object.hasOwn(DOCUMENT_ICONS, type) ? DOCUMENT_ICONS[type] : 'description_outlined';
}

/** The card's button: "Upload" for a document never sent, "Replace" for any other. */
export function uploadLabel(doc: Pick<TaskerDocument, 'status'>): 'Upload' | 'Replace' {
  return doc.status === 'missing' ? 'Upload' : 'Replace';
}

/** The green tick replaces the button only once both the Tasker and the document are approved. */
export function approvedTick(
  user: Pick<Applicant, 'tasker_status'>,
  doc: Pick<TaskerDocument, 'status'>,
): boolean {
  return user.tasker_status === 'approved' && doc.status === 'approved';
}

export type ApplicationAction =
  | { readonly kind: 'browse'; readonly label: 'Browse tasks' }
  | { readonly kind: 'in_review'; readonly label: string }
  | {
      readonly kind: 'submit';
      readonly label: 'Submit for review' | 'Send for review again';
      readonly enabled: boolean;
      /** "Still needed: …", under a disabled button while documents are blocking. */
      readonly stillNeeded: string | null;
    };

/**
 * The action under the documents. `now` stands in for a sent date the
 * service left out, so the in-review button reads today's date.
 */
export function applicationAction(
  user: Applicant,
  lists: DocumentLists,
  submitting: boolean,
  now: Date,
): ApplicationAction {
  const status = taskerStatus(user.tasker_status);
  if (status === 'approved') return { kind: 'browse', label: 'Browse tasks' };
  if (status === 'in_review') {
    return { kind: 'in_review', label: `In review since ${shortDate(user.screening_submitted_at ?? now)}` };
  }
  const enabled = lists.canSubmit && !submitting;
  return {
    kind: 'submit',
    label: status === 'rejected' ? 'Send for review again' : 'Submit for review',
    enabled,
    stillNeeded: !enabled && lists.blocking.length > 0 ? stillNeededLine(lists.blocking) : null,
  };
}

export function stillNeededLine(blocking: readonly Pick<TaskerDocument, 'label'>[]): string {
  return `Still needed: ${blocking.map((d) => d.label).join(', ')}.`;
}

/** The screening paragraph: the fixed opening, then the service's own words on timing. */
export function introText(user: Pick<Applicant, 'screening_text'>): string {
  return INTRO + (user.screening_text ?? DEFAULT_SCREENING);
}

/** What the picker is asked for: a selfie opens the front camera, any other document the rear one. */
export function photoRequest(type: string, source: PhotoSource): PhotoRequest {
  return {
    source,
    quality: DOCUMENT_JPEG_QUALITY,
    maxWidth: DOCUMENT_MAX_WIDTH,
    camera: type === 'selfie' ? 'front' : 'rear',
  };
}

export function uploadedText(doc: Pick<TaskerDocument, 'label'>): string {
  return `${doc.label} uploaded`;
}
