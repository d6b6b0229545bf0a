// @ts-check
'use strict';
// A Tasker's own pages: the application and its documents, the portfolio,
// and another person's public account.
//
// - POST /me/documents, multipart `type` (one of the account's document
//   types) and `file` (an image by its type and its first bytes,
//   seeds/image_files.js): the document turns "pending" and loses its note;
//   answers the account as GET /me shows it.
// - POST /me/tasker-application, no body: from "documents_needed" or
//   "rejected" with no required document missing or rejected, the account
//   goes "in_review" with `screening_submitted_at` now and no
//   `tasker_status_note`; answers the account. Otherwise a 422 with a message.
// - GET /users/{id}/portfolio: the photos in id order (the newest last); the
//   owner sees the pending ones too, anyone else the approved ones. Open
//   without a session, as the public profile is.
// - POST /me/portfolio, multipart `image` and optional `caption` (trimmed, at
//   most 140): an approved Tasker's new photo, "pending", served back at its
//   `url`. A caption or file name containing "contact" (any case) is refused
//   with 422 code "contact_details_in_image"; an account that is not an
//   approved Tasker gets 403 code "tasker_not_approved" with its
//   `tasker_status`; a thirteenth photo a 422.
// - DELETE /me/portfolio/{id}: the owner's own photo; 404 for anyone else's
//   or one gone already. `portfolio_count` of GET /me follows both.
// - GET /users/{id}: the person as others see them, with their level, the
//   approved portfolio photos (and any pending one the seeds mark as shown),
//   the week, the number of tasks they posted and `is_favourite` for the
//   signed-in viewer (routes/people.js keeps the saved Taskers); 404 for an
//   unknown id.
//
// Test-only, without a session:
// - GET /__test/uploads: every file these uploads (and routes/profile.js's
//   photo and identity uploads) received, in order:
//   `endpoint`, `user_id`, `type` (the document type, or null), `filename`,
//   `content_type`, `size`, `jpeg` (starts FF D8 FF), `width` and `height`
//   (a JPEG's, else null), `caption` and the answer's `status`. Nothing of
//   an identity document's content is kept.
// - GET /__test/portfolio-photos/{name}: an uploaded portfolio photo.
// - POST /__test/taskers/{id}/approve: "approved", every required or
//   uploaded document "approved"; answers the account.
// - POST /__test/taskers/{id}/documents/{type}/reject with optional `note`
//   and `tasker_status_note`: that document "rejected" with the note, the
//   account "rejected" with that status note (or none); answers the account.
//
// Control (a reset clears it; routes/tasker.js applies `force` for every
// area): `{ force: { "POST /me/documents": "fail" | "invalid" | [...] | null } }`
// (see forced.js) makes one of these endpoints answer 500 ("fail") or its 422
// ("invalid"; the two uploads and the application only). A forced answer
// stores nothing and is not logged in /__test/uploads.
// Seeded accounts and photos are tabled in seeds/tasker_pages.js.

const {
  bodyOf,
  bytes,
  data,
  invalid,
  invalidIfAny,
  message,
  nextId,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { forcedRoute } = require('../forced');
const { API_PREFIX } = require('../server');
const { checkImage } = require('../seeds/image_files');
const { personJson } = require('../seeds/people');
const { originOf, photoUrl } = require('../seeds/photos');
const { documentsOf, ownDocuments } = require('../seeds/tasker_documents');
const { PORTFOLIO_IDS_FROM, seededPortfolio, taskerPagesUsers } = require('../seeds/tasker_pages');
const { IMAGE_TYPES } = require('../seeds/uploads');
const { addUser, userJson } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../server').UploadedFile} UploadedFile */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/tasker_documents').DocumentRecord} DocumentRecord */
/** @typedef {import('../seeds/tasker_pages').PortfolioRecord} PortfolioRecord */
/**
 * @typedef {{
 *   endpoint: string, user_id: number, type: string | null, filename: string, content_type: string,
 *   size: number, jpeg: boolean, width: number | null, height: number | null, caption: string | null,
 *   status: number,
 * }} ReceivedUpload
 */

const PORTFOLIO_MAX = 12;
const CAPTION_MAX = 140;
const NOTE_MAX = 500;
const LIMIT_TEXT = 'You can show up to 12 photos. Remove one to add another.';
const NOT_AN_IMAGE = 'The file must be an image.';
const OPEN_STATUSES = ['documents_needed', 'rejected'];

/**
 * Adds the accounts of seeds/tasker_pages.js (fixed ids; one taken already
 * stops the stand-in) and the portfolio photos, and brings each owner's
 * `portfolio_count` in line with them.
 * @param {State} state
 */
function reset(state) {
  for (const fields of taskerPagesUsers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of an account for the Tasker pages is taken already`);
    }
    addUser(state, fields);
  }
  /** @type {PortfolioRecord[]} */
  state.portfolio = seededPortfolio();
  /** @type {Map<string, { bytes: Buffer, contentType: string }>} */
  state.portfolioUploads = new Map();
  /** @type {ReceivedUpload[]} */
  state.receivedUploads = [];
  state.ids.portfolio_items = PORTFOLIO_IDS_FROM;
  const owners = new Set(state.portfolio.map((/** @type {PortfolioRecord} */ p) => p.user_id));
  for (const id of owners) {
    const owner = state.users.find((u) => u.id === id);
    if (!owner) throw new Error(`portfolio photos are seeded for user ${id}, who does not exist`);
    countPortfolio(state, owner);
  }
}

/**
 * The multipart parts of a request; none for one that is not multipart.
 * @param {Req} req
 * @returns {{ fields: Record<string, string>, files: Record<string, UploadedFile[]> }}
 */
function formOf(req) {
  const b = req.body;
  const isForm = b && typeof b === 'object' && !Array.isArray(b) && b.fields && b.files;
  return isForm ? b : { fields: {}, files: {} };
}

/** @param {DocumentRecord} d */
const labelOf = (d) => d.label ?? d.type.replaceAll('_', ' ');

/** @param {UserRecord} u */
const isApprovedTasker = (u) =>
  (u.is_tasker ?? u.account_type !== 'customer') && u.tasker_status === 'approved';

/**
 * @param {State} state
 * @param {number} userId
 * @returns {PortfolioRecord[]}
 */
const portfolioOf = (state, userId) =>
  state.portfolio.filter((/** @type {PortfolioRecord} */ p) => p.user_id === userId);

/**
 * @param {State} state
 * @param {UserRecord} owner
 */
function countPortfolio(state, owner) {
  owner.portfolio_count = portfolioOf(state, owner.id).length;
}

/**
 * A photo as the service shows it, its address on the request's origin.
 * @param {PortfolioRecord} p
 * @param {string} origin
 */
function portfolioJson(p, origin) {
  const url = p.uploaded
    ? `${origin}${API_PREFIX}/__test/portfolio-photos/${encodeURIComponent(p.photo)}`
    : photoUrl(origin, p.photo);
  return { id: p.id, url, caption: p.caption, status: p.status };
}

/**
 * Notes a received file in /__test/uploads.
 * @param {State} state
 * @param {string} endpoint
 * @param {UserRecord} user
 * @param {UploadedFile} file
 * @param {{ type?: string | null, caption?: string | null, status: number }} extra
 */
function logUpload(state, endpoint, user, file, extra) {
  const check = checkImage(file);
  state.receivedUploads.push({
    endpoint,
    user_id: user.id,
    type: extra.type ?? null,
    filename: file.filename,
    content_type: file.contentType,
    size: file.size,
    jpeg: check.jpeg,
    width: check.width,
    height: check.height,
    caption: extra.caption ?? null,
    status: extra.status,
  });
}

/**
 * POST /me/documents. The checks all run before anything changes.
 * @param {Req} req
 * @param {State} state
 * @returns {Answer}
 */
function uploadDocument(req, state) {
  const user = viewerOf(req);
  const form = formOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  const type = (form.fields.type ?? '').trim();
  if (type === '') errors.type = ['The type field is required.'];
  else if (!documentsOf(user).some((d) => d.type === type)) errors.type = ['The selected type is invalid.'];
  const file = form.files.file?.[0];
  if (!file || file.size === 0) errors.file = ['The file field is required.'];
  else if (!checkImage(file).image) errors.file = [NOT_AN_IMAGE];
  const answer = invalidIfAny(errors) ?? acceptDocument(user, type, state);
  if (file)
    logUpload(state, 'POST /me/documents', user, file, { type: type || null, status: answer.status ?? 200 });
  return answer;
}

/**
 * @param {UserRecord} user
 * @param {string} type
 * @param {State} state
 */
function acceptDocument(user, type, state) {
  const doc = /** @type {DocumentRecord} */ (ownDocuments(user).find((d) => d.type === type));
  doc.status = 'pending';
  doc.note = null;
  return data(userJson(user, state));
}

/**
 * POST /me/tasker-application.
 * @param {Req} req
 * @param {State} state
 */
function submitApplication(req, state) {
  const user = viewerOf(req);
  if (!OPEN_STATUSES.includes(user.tasker_status)) {
    /** @type {Record<string, string>} */
    const why = {
      in_review: 'Your application is already in review.',
      approved: "You're approved already.",
    };
    return message(why[user.tasker_status] ?? "Your Tasker application isn't open yet.", 422);
  }
  const blocking = documentsOf(user).filter(
    (d) => d.required && (d.status === 'missing' || d.status === 'rejected'),
  );
  if (blocking.length > 0) return message(`Still needed: ${blocking.map(labelOf).join(', ')}.`, 422);
  user.tasker_status = 'in_review';
  user.screening_submitted_at = new Date().toISOString();
  user.tasker_status_note = null;
  return data(userJson(user, state));
}

/**
 * GET /users/{id}/portfolio.
 * @param {Req} req
 * @param {State} state
 */
function portfolioList(req, state) {
  const id = positiveWhole(req.params.id);
  const owner = id === null ? undefined : state.users.find((u) => u.id === id);
  if (!owner) return notFound();
  const own = req.user?.id === owner.id;
  const origin = originOf(req);
  return data(
    portfolioOf(state, owner.id)
      .filter((p) => own || shownToOthers(p))
      .map((p) => portfolioJson(p, origin)),
  );
}

/** @param {PortfolioRecord} p */
const shownToOthers = (p) =>
  p.status === 'approved' || (p.status === 'pending' && p.shown_while_pending === true);

/**
 * POST /me/portfolio. Checked whole before anything is kept.
 * @param {Req} req
 * @param {State} state
 * @returns {Answer}
 */
function addPortfolioItem(req, state) {
  const user = viewerOf(req);
  const form = formOf(req);
  const file = form.files.image?.[0];
  const rawCaption = form.fields.caption;
  const caption = rawCaption === undefined || rawCaption.trim() === '' ? null : rawCaption.trim();
  const answer = portfolioAnswer(req, state, user, file, caption);
  if (file) logUpload(state, 'POST /me/portfolio', user, file, { caption, status: answer.status ?? 200 });
  return answer;
}

/**
 * @param {Req} req
 * @param {State} state
 * @param {UserRecord} user
 * @param {UploadedFile | undefined} file
 * @param {string | null} caption
 * @returns {Answer}
 */
function portfolioAnswer(req, state, user, file, caption) {
  if (!isApprovedTasker(user)) {
    return {
      status: 403,
      body: {
        message: 'Only approved Taskers can add photos to a portfolio.',
        code: 'tasker_not_approved',
        tasker_status: user.tasker_status,
      },
    };
  }
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!file || file.size === 0) errors.image = ['The image field is required.'];
  else if (!checkImage(file).image) errors.image = ['The image field must be an image.'];
  if (caption !== null && caption.length > CAPTION_MAX) {
    errors.caption = [`The caption field must not be greater than ${CAPTION_MAX} characters.`];
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  const upload = /** @type {UploadedFile} */ (file);
  if (portfolioOf(state, user.id).length >= PORTFOLIO_MAX) return invalid({ image: [LIMIT_TEXT] });
  // The fixture for a photo the service's check finds contact details in.
  if (/contact/i.test(caption ?? '') || /contact/i.test(upload.filename)) {
    return {
      status: 422,
      body: { message: 'This photo seems to show contact details.', code: 'contact_details_in_image' },
    };
  }
  const id = nextId(state, 'portfolio_items');
  const type = upload.contentType.split(';')[0].trim().toLowerCase();
  // The name comes from the id, never from the file's own name.
  const photo = `portfolio-${id}.${IMAGE_TYPES[type]}`;
  state.portfolioUploads.set(photo, { bytes: upload.bytes, contentType: type });
  /** @type {PortfolioRecord} */
  const item = { id, user_id: user.id, photo, uploaded: true, caption, status: 'pending' };
  state.portfolio.push(item);
  countPortfolio(state, user);
  return data(portfolioJson(item, originOf(req)), 201);
}

/**
 * DELETE /me/portfolio/{id}.
 * @param {Req} req
 * @param {State} state
 */
function deletePortfolioItem(req, state) {
  const user = viewerOf(req);
  const id = positiveWhole(req.params.id);
  const at = state.portfolio.findIndex(
    (/** @type {PortfolioRecord} */ p) => p.id === id && p.user_id === user.id,
  );
  if (at < 0) return notFound('This photo could not be found.');
  const [removed] = /** @type {PortfolioRecord[]} */ (state.portfolio.splice(at, 1));
  if (removed.uploaded) state.portfolioUploads.delete(removed.photo);
  countPortfolio(state, user);
  return message('Photo removed.');
}

/**
 * GET /users/{id}: the public part of the account, its approved photos and its week.
 * @param {Req} req
 * @param {State} state
 */
function publicUser(req, state) {
  const id = positiveWhole(req.params.id);
  const u = id === null ? undefined : state.users.find((x) => x.id === id);
  if (!u) return notFound();
  return data(publicUserJson(state, u, req.user, originOf(req)));
}

/**
 * A person as GET /users/{id} shows them to a viewer (null: nobody signed
 * in); My Taskers lists the saved ones the same way.
 * @param {State} state
 * @param {UserRecord} u
 * @param {UserRecord | null} viewer
 * @param {string} origin
 */
function publicUserJson(state, u, viewer, origin) {
  /** @type {{ user_id: number, tasker_id: number }[]} */
  const saved = state.favourites ?? [];
  /** @type {{ poster_id: number }[]} */
  const tasks = state.tasks ?? [];
  return {
    ...personJson(u),
    level: u.level ? { ...u.level } : null,
    skills: u.skills ? [...u.skills] : [],
    posted_tasks_count: tasks.filter((t) => t.poster_id === u.id).length,
    is_favourite: viewer !== null && saved.some((f) => f.user_id === viewer.id && f.tasker_id === u.id),
    availability: u.availability ? structuredClone(u.availability) : null,
    portfolio: portfolioOf(state, u.id)
      .filter(shownToOthers)
      .map((p) => portfolioJson(p, origin)),
  };
}

/**
 * The account a test route names, or its 404.
 * @param {Req} req
 * @param {State} state
 */
function namedUser(req, state) {
  const id = positiveWhole(req.params.id);
  return (id === null ? undefined : state.users.find((u) => u.id === id)) ?? null;
}

/**
 * POST /__test/taskers/{id}/approve.
 * @param {Req} req
 * @param {State} state
 */
function approveTasker(req, state) {
  const user = namedUser(req, state);
  if (!user) return notFound('No such user.');
  user.is_tasker = true;
  user.tasker_onboarded = true;
  if (user.account_type === 'customer') user.account_type = 'both';
  user.tasker_status = 'approved';
  user.tasker_status_note = null;
  for (const d of ownDocuments(user)) {
    if (d.required || d.status !== 'missing') {
      d.status = 'approved';
      d.note = null;
    }
  }
  return data(userJson(user, state));
}

/**
 * An optional text of a test route's body: trimmed, null when blank or left
 * out; undefined when it is not a text or is too long.
 * @param {unknown} value
 */
function optionalNote(value) {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > NOTE_MAX) return undefined;
  return value.trim() === '' ? null : value.trim();
}

/**
 * POST /__test/taskers/{id}/documents/{type}/reject.
 * @param {Req} req
 * @param {State} state
 */
function rejectDocument(req, state) {
  const user = namedUser(req, state);
  if (!user) return notFound('No such user.');
  const b = bodyOf(req, { jsonOnly: true });
  const note = optionalNote(b.note);
  const statusNote = optionalNote(b.tasker_status_note);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (note === undefined) errors.note = [`The note must be a text of at most ${NOTE_MAX} characters.`];
  if (statusNote === undefined) {
    errors.tasker_status_note = [`The tasker status note must be a text of at most ${NOTE_MAX} characters.`];
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  if (!documentsOf(user).some((d) => d.type === req.params.type)) return notFound('No such document.');
  const doc = /** @type {DocumentRecord} */ (ownDocuments(user).find((d) => d.type === req.params.type));
  doc.status = 'rejected';
  doc.note = note ?? null;
  user.tasker_status = 'rejected';
  user.tasker_status_note = statusNote ?? null;
  return data(userJson(user, state));
}

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'POST', '/me/documents', signedIn(uploadDocument), () =>
    invalid({ file: [NOT_AN_IMAGE] }),
  );
  forcedRoute(service, 'POST', '/me/tasker-application', signedIn(submitApplication), () =>
    message('Still needed: Selfie holding your ID.', 422),
  );
  forcedRoute(service, 'GET', '/users/:id', publicUser);
  forcedRoute(service, 'GET', '/users/:id/portfolio', portfolioList);
  forcedRoute(service, 'POST', '/me/portfolio', signedIn(addPortfolioItem), () =>
    invalid({ caption: [`The caption field must not be greater than ${CAPTION_MAX} characters.`] }),
  );
  forcedRoute(service, 'DELETE', '/me/portfolio/:id', signedIn(deletePortfolioItem));

  service.route('GET', '/__test/uploads', (_req, state) => data(state.receivedUploads));
  service.route('GET', '/__test/portfolio-photos/:name', (req, state) => {
    const photo = state.portfolioUploads.get(req.params.name);
    return photo ? bytes(photo.bytes, photo.contentType) : notFound();
  });
  service.route('POST', '/__test/taskers/:id/approve', approveTasker);
  service.route('POST', '/__test/taskers/:id/documents/:type/reject', rejectDocument);
}

module.exports = { register, reset, publicUserJson, logUpload };
