// @ts-check
'use strict';
// The open tasks Browse finds: jobs across the categories and provinces,
// in person around Johannesburg, Cape Town, Durban and Gqeberha and remote,
// posted by three customers who post nothing else (so nobody's My tasks
// changes), and the distance between two positions. seeds/tasks.js builds
// them with the other seeded tasks and tables them; routes/browse.js adds
// their posters and the many tasks of the scroll benchmark.
//
// Positions a browser test can grant: JOBURG_CBD (every task of 2101-2124 is
// within 10 km of it), CAPE_TOWN_CBD and DURBAN_CBD.

/** @typedef {import('./tasks').TaskFields} TaskFields */
/** @typedef {import('./users').UserFields} UserFields */
/** @typedef {{ latitude: number, longitude: number }} Position */

/** @type {Readonly<Position>} */
const JOBURG_CBD = Object.freeze({ latitude: -26.2041, longitude: 28.0473 });
/** @type {Readonly<Position>} */
const CAPE_TOWN_CBD = Object.freeze({ latitude: -33.9249, longitude: 18.4241 });
/** @type {Readonly<Position>} */
const DURBAN_CBD = Object.freeze({ latitude: -29.8587, longitude: 31.0218 });

const ZANELE = 1101;
const PIETER = 1102;
const PRIYA = 1103;

/**
 * The posters of the open tasks, at fixed ids well past the sign-ups (which
 * count on from 1018), customers who have agreed to the house rules.
 * @type {readonly UserFields[]}
 */
const OPEN_TASK_POSTERS = [
  {
    id: ZANELE,
    name: 'Zanele Mthembu',
    email: 'zanele@example.co.za',
    phone: '0825551101',
    account_type: 'customer',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Rosebank',
    referral_code: 'ZANELE10',
    customer_rules_accepted: true,
  },
  {
    id: PIETER,
    name: 'Pieter van Wyk',
    email: 'pieter@example.co.za',
    phone: '0825551102',
    account_type: 'customer',
    city: 'Cape Town',
    province: 'Western Cape',
    suburb: 'Gardens',
    referral_code: 'PIETER10',
    customer_rules_accepted: true,
  },
  {
    id: PRIYA,
    name: 'Priya Naidoo',
    email: 'priya@example.co.za',
    phone: '0825551103',
    account_type: 'customer',
    city: 'Durban',
    province: 'KwaZulu-Natal',
    suburb: 'Morningside',
    referral_code: 'PRIYA10',
    customer_rules_accepted: true,
  },
];

const CLEANING = 1;
const MOVING = 2;
const GARDEN = 3;
const HANDYMAN = 4;
const ERRANDS = 5;

/**
 * Where an in-person task is.
 * @typedef {{ suburb: string, city: string, province: string, latitude: number, longitude: number }} Place
 */

/**
 * @param {string} suburb
 * @param {number} latitude
 * @param {number} longitude
 * @returns {Place}
 */
const joburg = (suburb, latitude, longitude) => ({
  suburb,
  city: 'Johannesburg',
  province: 'Gauteng',
  latitude,
  longitude,
});

/**
 * The cleaning jobs around central Johannesburg, 2101 to 2124, all within
 * 10 km of JOBURG_CBD: [title, description, place, budget in rand, hours ago].
 * @type {readonly [string, string, Place, number, number][]}
 */
const JOBURG_CLEANING = [
  [
    'Deep clean a studio flat after tenants leave',
    'Kitchen, bathroom and floors; the flat is empty.',
    joburg('Braamfontein', -26.1929, 28.0305),
    450,
    1,
  ],
  [
    'Clean the windows of a double-storey house',
    'Inside and out, twenty windows; we have a ladder.',
    joburg('Melville', -26.1769, 28.0089),
    600,
    3,
  ],
  [
    'Spring clean a three-bedroom house',
    'A full clean top to bottom, cupboards included.',
    joburg('Parktown', -26.18, 28.04),
    900,
    5,
  ],
  [
    'Clean a kitchen after a renovation',
    'Builders left dust everywhere; the cupboards need wiping out.',
    joburg('Houghton', -26.1667, 28.0583),
    700,
    7,
  ],
  [
    'Clean and polish wooden floors',
    'About 60 square metres of oak in the lounge and passage.',
    joburg('Rosebank', -26.1467, 28.0436),
    800,
    9,
  ],
  [
    'Clean the braai area and patio',
    'Scrub the braai, sweep and hose down the patio.',
    joburg('Auckland Park', -26.1833, 28.0),
    300,
    11,
  ],
  [
    'Clean out a garage and sweep it',
    'Boxes to sort into keep and donate, then a good sweep.',
    joburg('Westdene', -26.18, 27.99),
    500,
    13,
  ],
  [
    'Weekly clean of a small office',
    'Two rooms and a kitchenette, every Friday afternoon.',
    joburg('Newtown', -26.204, 28.032),
    400,
    15,
  ],
  [
    'Clean carpets in a lounge and passage',
    'Bring a carpet cleaner; two pets live here.',
    joburg('Yeoville', -26.1833, 28.0667),
    550,
    17,
  ],
  [
    'Clean the bathrooms of a guest house',
    'Four en-suite bathrooms between check-out and check-in.',
    joburg('Bezuidenhout Valley', -26.1833, 28.0917),
    650,
    19,
  ],
  [
    'Clean a fridge and oven before a move',
    'The oven has not been cleaned in a while.',
    joburg('Maboneng', -26.2044, 28.0594),
    350,
    21,
  ],
  [
    'Clean the pool area and outdoor furniture',
    'Wipe down eight chairs and two loungers, sweep the paving.',
    joburg('Killarney', -26.1667, 28.05),
    400,
    23,
  ],
  [
    'Clean up after a birthday party',
    'A garden party for thirty; bins and bags are here.',
    joburg('Greenside', -26.15, 28.0167),
    450,
    25,
  ],
  [
    'Clean a stairwell and entrance hall',
    'Three floors of stairs in a small block of flats.',
    joburg('Observatory', -26.175, 28.08),
    380,
    27,
  ],
  [
    'Clean the inside of kitchen cupboards',
    'Empty, wipe and pack back twelve cupboards.',
    joburg('Kensington', -26.1917, 28.1),
    420,
    29,
  ],
  [
    'Clean mouldy grout in two showers',
    'Scrub and treat the grout; ventilation is fine.',
    joburg('Troyeville', -26.195, 28.075),
    480,
    31,
  ],
  [
    'Clean a townhouse before new tenants move in',
    'Two bedrooms, one bathroom, windows on the inside.',
    joburg('Emmarentia', -26.157, 28.007),
    850,
    33,
  ],
  [
    'Clean blinds and curtains in three rooms',
    'Wooden blinds in two rooms, curtains to take down and wash.',
    joburg('Norwood', -26.156, 28.075),
    520,
    35,
  ],
  [
    'Clean the balcony and its glass railing',
    'A fourth-floor balcony; the glass has hard-water marks.',
    joburg('Orange Grove', -26.158, 28.082),
    320,
    37,
  ],
  [
    'Clean a small restaurant kitchen after hours',
    'Degrease the extractor hood, stove and floors from 22:00.',
    joburg('Fordsburg', -26.208, 28.02),
    1200,
    39,
  ],
  [
    'Clean oil stains off the driveway and car port',
    'Old oil marks on brick paving; bring a pressure washer.',
    joburg('Mayfair', -26.2, 28.01),
    600,
    41,
  ],
  [
    'Clean and tidy a playroom',
    'Toys to sort into boxes, then vacuum and wipe the shelves.',
    joburg('Jeppestown', -26.205, 28.07),
    300,
    43,
  ],
  [
    'Clean a rented cottage between guests',
    'Fresh linen is in the cupboard; about three hours of work.',
    joburg('Saxonwold', -26.16, 28.04),
    500,
    45,
  ],
  [
    'Clean solar panels on a single-storey roof',
    'Twelve panels; the roof is safe to walk on.',
    joburg('Parkhurst', -26.138, 28.018),
    750,
    47,
  ],
];

/**
 * Every open task Browse has to find, apart from the first seeded ones.
 * Dates are made by the given helper so they stay relative to the reset.
 * @param {(days: number, hour?: number) => string} daysFromNow
 * @returns {TaskFields[]}
 */
function openTaskFields(daysFromNow) {
  const hoursAgo = (/** @type {number} */ hours) => new Date(Date.now() - hours * 3600 * 1000).toISOString();
  /** @type {TaskFields[]} */
  const cleaning = JOBURG_CLEANING.map(([title, description, place, rand, hours], i) => ({
    id: 2101 + i,
    title,
    description,
    category_id: CLEANING,
    poster_id: ZANELE,
    ...place,
    budget_cents: rand * 100,
    // Every third has a date, so "due soonest" has dated and flexible tasks to order.
    ...(i % 3 === 0
      ? { due_type: /** @type {const} */ ('on_date'), due_date: daysFromNow(2 + (i % 7)) }
      : i % 3 === 1
        ? { due_type: /** @type {const} */ ('before_date'), due_date: daysFromNow(10 - (i % 5)) }
        : {}),
    created_at: hoursAgo(hours),
  }));
  return [
    ...cleaning,
    {
      id: 2125,
      title: 'Clean the offices of a small accounting firm',
      description: 'Six desks, a boardroom and a kitchen, on Saturday morning.',
      category_id: CLEANING,
      poster_id: ZANELE,
      ...joburg('Sandton', -26.1076, 28.0567),
      budget_cents: 95000,
      created_at: hoursAgo(50),
    },
    {
      id: 2126,
      title: 'Clean a church hall after a wedding',
      description: 'Stack the chairs, sweep and mop, and take out the rubbish.',
      category_id: CLEANING,
      poster_id: ZANELE,
      ...joburg('Soweto', -26.2485, 27.854),
      budget_cents: 60000,
      due_type: 'on_date',
      due_date: daysFromNow(1),
      created_at: hoursAgo(52),
    },
    {
      id: 2127,
      title: 'End-of-lease clean of a two-bedroom apartment',
      description: 'The agent inspects on Monday; the oven and windows must sparkle.',
      category_id: CLEANING,
      poster_id: ZANELE,
      ...joburg('Midrand', -25.9992, 28.1263),
      budget_cents: 110000,
      created_at: hoursAgo(54),
    },
    {
      id: 2128,
      title: 'Clean student digs at the end of the year',
      description: 'Four rooms and a shared kitchen in Hatfield, before the deposit inspection.',
      category_id: CLEANING,
      poster_id: ZANELE,
      suburb: 'Hatfield',
      city: 'Pretoria',
      province: 'Gauteng',
      latitude: -25.7487,
      longitude: 28.238,
      budget_cents: 70000,
      created_at: hoursAgo(56),
    },
    {
      id: 2131,
      title: 'Clean a holiday flat between bookings',
      description: 'A one-bedroom flat with a view of the mountain; linen is in the cupboard.',
      category_id: CLEANING,
      poster_id: PIETER,
      suburb: 'Gardens',
      city: 'Cape Town',
      province: 'Western Cape',
      latitude: -33.938,
      longitude: 18.411,
      budget_cents: 40000,
      created_at: hoursAgo(6),
    },
    {
      id: 2132,
      title: 'Wash the windows of a sea-facing apartment',
      description:
        'Salt spray on eight large windows; the balcony is easy to reach. Clean and streak-free, please.',
      category_id: CLEANING,
      poster_id: PIETER,
      suburb: 'Sea Point',
      city: 'Cape Town',
      province: 'Western Cape',
      latitude: -33.915,
      longitude: 18.39,
      budget_cents: 55000,
      created_at: hoursAgo(30),
    },
    {
      id: 2133,
      title: 'Clean a house after the builders leave',
      description: 'Dust on every surface and paint spots on the tiles.',
      category_id: CLEANING,
      poster_id: PRIYA,
      suburb: 'Morningside',
      city: 'Durban',
      province: 'KwaZulu-Natal',
      latitude: -29.827,
      longitude: 31.015,
      budget_cents: 90000,
      created_at: hoursAgo(8),
    },
    {
      id: 2134,
      title: 'Clean a beach house before the holidays',
      description: 'Three bedrooms; air the house and wash the outdoor shower.',
      category_id: CLEANING,
      poster_id: PRIYA,
      suburb: 'Umhlanga',
      city: 'Durban',
      province: 'KwaZulu-Natal',
      latitude: -29.726,
      longitude: 31.084,
      budget_cents: 100000,
      due_type: 'before_date',
      due_date: daysFromNow(12),
      created_at: hoursAgo(60),
    },
    {
      id: 2135,
      title: 'Clean up a spreadsheet of customer contacts',
      description: 'About 900 rows with duplicates and odd phone formats, done online.',
      category_id: ERRANDS,
      poster_id: ZANELE,
      location_type: 'remote',
      province: 'Gauteng',
      budget_cents: 35000,
      created_at: hoursAgo(4),
    },
    {
      id: 2136,
      title: 'Clean a guest house in Summerstrand',
      description: 'Six rooms between guests on Sunday; the laundry is sent out.',
      category_id: CLEANING,
      poster_id: PRIYA,
      suburb: 'Summerstrand',
      city: 'Gqeberha',
      province: 'Eastern Cape',
      latitude: -33.9833,
      longitude: 25.6667,
      budget_cents: 65000,
      created_at: hoursAgo(70),
    },
    {
      id: 2141,
      title: 'Trim palm trees in a front garden',
      description: 'Three palms about four metres tall; the fronds must be taken away.',
      category_id: GARDEN,
      poster_id: PRIYA,
      suburb: 'Berea',
      city: 'Durban',
      province: 'KwaZulu-Natal',
      latitude: -29.85,
      longitude: 31.0,
      budget_cents: 75000,
      created_at: hoursAgo(10),
    },
    {
      id: 2142,
      title: 'Plant a vegetable garden in raised beds',
      description: 'Four raised beds are built; seedlings and compost are here.',
      category_id: GARDEN,
      poster_id: PIETER,
      suburb: 'Constantia',
      city: 'Cape Town',
      province: 'Western Cape',
      latitude: -34.0167,
      longitude: 18.45,
      budget_cents: 48000,
      created_at: hoursAgo(12),
    },
    {
      id: 2143,
      title: 'Move a one-bedroom flat across town',
      description: 'A bed, a couch, a fridge and about twenty boxes, with a bakkie.',
      category_id: MOVING,
      poster_id: PRIYA,
      suburb: 'Glenwood',
      city: 'Durban',
      province: 'KwaZulu-Natal',
      latitude: -29.8667,
      longitude: 30.9833,
      budget_cents: 150000,
      due_type: 'on_date',
      due_date: daysFromNow(6),
      created_at: hoursAgo(14),
    },
    {
      id: 2144,
      title: 'Load a bakkie with furniture for storage',
      description: 'A wardrobe, a desk and a dining table down one flight of stairs.',
      category_id: MOVING,
      poster_id: ZANELE,
      ...joburg('Rosebank', -26.1467, 28.0436),
      budget_cents: 60000,
      created_at: hoursAgo(16),
    },
    {
      id: 2145,
      title: 'Fix a sticking front door and oil the hinges',
      description: 'The door drags on the floor since the rains.',
      category_id: HANDYMAN,
      poster_id: ZANELE,
      ...joburg('Killarney', -26.1667, 28.05),
      budget_cents: 30000,
      created_at: hoursAgo(18),
    },
    {
      id: 2146,
      title: 'Put up shelves in a home office',
      description: 'Three floating shelves on a plastered brick wall.',
      category_id: HANDYMAN,
      poster_id: PIETER,
      suburb: 'Observatory',
      city: 'Cape Town',
      province: 'Western Cape',
      latitude: -33.938,
      longitude: 18.4707,
      budget_cents: 42000,
      created_at: hoursAgo(20),
    },
    {
      id: 2147,
      title: 'Collect groceries for a neighbour every Friday',
      description: 'A list of about fifteen items from the shops on 4th Avenue.',
      category_id: ERRANDS,
      poster_id: ZANELE,
      ...joburg('Parkhurst', -26.138, 28.018),
      budget_cents: 15000,
      created_at: hoursAgo(22),
    },
    {
      id: 2148,
      title: 'Book flights and a guest house for a trip',
      description: 'Five people to George in December; compare three options for me.',
      category_id: ERRANDS,
      poster_id: PIETER,
      location_type: 'remote',
      province: 'Western Cape',
      budget_cents: 20000,
      created_at: hoursAgo(24),
    },
    {
      id: 2149,
      title: 'Set up a mesh Wi-Fi system over a video call',
      description: 'Three mesh points; walk me through it on a call.',
      category_id: HANDYMAN,
      poster_id: PRIYA,
      location_type: 'remote',
      province: 'KwaZulu-Natal',
      budget_cents: 25000,
      created_at: hoursAgo(26),
    },
    {
      id: 2150,
      title: 'Mow a large lawn and edge the beds',
      description: 'About 400 square metres; the mower is here, bring a trimmer.',
      category_id: GARDEN,
      poster_id: ZANELE,
      ...joburg('Emmarentia', -26.157, 28.007),
      budget_cents: 45000,
      created_at: hoursAgo(28),
    },
    {
      id: 2151,
      title: 'Clean a flat above a shop',
      description: 'Still being checked by Velmora, so Browse must not list it.',
      category_id: CLEANING,
      poster_id: ZANELE,
      in_review: true,
      ...joburg('Newtown', -26.204, 28.032),
      budget_cents: 40000,
      created_at: hoursAgo(2),
    },
  ];
}

/** The many tasks of the scroll benchmark take ids from here up. */
const MANY_TASKS_FROM = 20001;
/** More than this would only slow the stand-in down. */
const MANY_TASKS_MAX = 5000;

/**
 * The scroll benchmark's open tasks: cheap to build, all in Gauteng within
 * 20 km of JOBURG_CBD (so "In my area" keeps them for Sipho), every fifth
 * remote, older than every seeded open task so they follow them in "recent" order.
 * @param {number} count
 * @returns {TaskFields[]}
 */
function manyOpenTaskFields(count) {
  const categories = [CLEANING, MOVING, GARDEN, HANDYMAN, ERRANDS];
  const kinds = ['Odd job', 'Garden help', 'House clean', 'Errand run', 'Small repair'];
  const start = Date.now() - 4 * 24 * 3600 * 1000;
  return Array.from({ length: count }, (_, i) => {
    // A spiral of positions, up to about 0.15° (≈ 16 km) from the centre.
    const angle = i * 2.399963;
    const reach = 0.15 * Math.sqrt((i % 100) / 100);
    const remote = i % 5 === 4;
    return {
      id: MANY_TASKS_FROM + i,
      title: `${kinds[i % kinds.length]} number ${i + 1}`,
      description: 'One of many tasks for the scroll benchmark.',
      category_id: categories[i % categories.length],
      poster_id: ZANELE,
      ...(remote
        ? { location_type: /** @type {const} */ ('remote'), province: 'Gauteng' }
        : joburg(
            'Johannesburg',
            JOBURG_CBD.latitude + reach * Math.sin(angle),
            JOBURG_CBD.longitude + reach * Math.cos(angle),
          )),
      budget_cents: 10000 + (i % 50) * 2000,
      created_at: new Date(start - i * 60 * 1000).toISOString(),
    };
  });
}

const EARTH_RADIUS_KM = 6371;

/**
 * The great-circle distance between two positions, in km (haversine).
 * @param {Position} a
 * @param {Position} b
 */
function distanceKm(a, b) {
  const rad = (/** @type {number} */ deg) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

module.exports = {
  JOBURG_CBD,
  CAPE_TOWN_CBD,
  DURBAN_CBD,
  OPEN_TASK_POSTERS,
  MANY_TASKS_FROM,
  MANY_TASKS_MAX,
  openTaskFields,
  manyOpenTaskFields,
  distanceKm,
};
