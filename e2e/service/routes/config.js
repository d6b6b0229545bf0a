// @ts-check
'use strict';
// GET /config, and the control settings that let browser tests raise the
// minimum version, pause the app (`{ app: { … } }`) or make the
// configuration fail (`{ configFails: true }`), or change any other setting
// (`{ config: { … } }`, e.g. the switches `repeat_tasks_enabled`,
// `sms_enabled`, `whatsapp_enabled`, `referrals_enabled` and
// `review_replies_enabled`).

const { copy, data } = require('../kit');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */

const BASE_CONFIG = {
  platform_fee_percent: 8,
  partner_fee_percent: 10,
  service_fee_cents: 3900,
  min_task_budget_cents: 5000,
  voucher_min_cents: 5000,
  voucher_max_cents: 500000,
  provinces: ['Gauteng', 'Western Cape', 'KwaZulu-Natal', 'Eastern Cape'],
  banks: [
    { code: 'absa', name: 'Absa' },
    { code: 'fnb', name: 'FNB' },
  ],
  support_email: 'help@velmora.co.za',
  support_phone: '+27 10 000 0000',
  support_whatsapp: '27100000000',
  credit_supported: true,
  referrals_enabled: true,
  promo_codes_enabled: true,
  app: { min_version: '1.0.0', latest_version: '1.7.4', paused: false },
  sso: [],
  recommend: { enabled: true, percent: 10 },
  repeat_tasks_enabled: true,
  // Answering reviews on a profile; `{ config: { review_replies_enabled: false } }` hides the button.
  review_replies_enabled: true,
  // Both update channels on, so the notification page shows every row; a
  // test turns one off with `{ config: { sms_enabled: false } }`.
  sms_enabled: true,
  whatsapp_enabled: true,
};

/** @param {State} state */
function reset(state) {
  state.config = copy(BASE_CONFIG);
  state.configFails = false;
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (patch.app) state.config.app = { ...state.config.app, ...patch.app };
  // Top-level settings (`{ config: { repeat_tasks_enabled: false } }`).
  if (patch.config) Object.assign(state.config, patch.config);
  if ('configFails' in patch) state.configFails = Boolean(patch.configFails);
}

/** @param {Service} service */
function register(service) {
  service.route('GET', '/config', (_req, state) =>
    state.configFails ? { status: 500, raw: '<html>down</html>' } : data(state.config),
  );
}

module.exports = { register, reset, control, BASE_CONFIG };
