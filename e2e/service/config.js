'use strict';
// GET /config, and a control hook so browser tests can raise the minimum
// version or pause the app.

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
};

function register(service) {
  // Copies through JSON, so a later patch to the state cannot reach BASE_CONFIG and the next
  // seeding starts from the same values.
  service.seed((state) => {
    state.config = JSON.parse(JSON.stringify(BASE_CONFIG));
    state.configFails = false;
  });
  // Keeps the hook registered before this one and calls it after its own work, so that one patch
  // reaches both.
  const previous = service.control;
  service.control = (patch) => {
    // Merges field by field: a patch of { app: { paused: true } } leaves min_version at 1.0.0.
    if (patch.app) service.state.config.app = { ...service.state.config.app, ...patch.app };
    if ('configFails' in patch) service.state.configFails = Boolean(patch.configFails);
    if (previous) previous(patch);
  };
  service.route('GET', '/config', (_req, state) =>
    state.configFails
      ? { status: 500, raw: '<html>down</html>' }
      : { status: 200, body: { data: state.config } },
  );
}

module.exports = { register, BASE_CONFIG };
