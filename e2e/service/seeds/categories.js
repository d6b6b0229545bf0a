// @ts-check
'use strict';
// Task categories: a builder with defaults and overrides, and the seeded list.

const { nextId } = require('../kit');

/** @typedef {import('../server').State} State */
/**
 * A category as the service lists it. `price_guide` is left out when the
 * service has no guide for it; `{}` is a guide without figures.
 * @typedef {{
 *   id: number, name: string, icon: string,
 *   price_guide?: { from_cents?: number, to_cents?: number, jobs?: number },
 * }} CategoryRecord
 */

/**
 * A category with the next category id and an icon named after it, unless given.
 * @param {State} state
 * @param {Partial<CategoryRecord> & { name: string }} fields
 * @returns {CategoryRecord}
 */
function buildCategory(state, fields) {
  const { id, name, icon, price_guide } = fields;
  return {
    id: id ?? nextId(state, 'categories'),
    name,
    icon: icon ?? name.toLowerCase(),
    ...(price_guide !== undefined ? { price_guide: { ...price_guide } } : {}),
  };
}

/**
 * The categories every reset brings back. The job keyword ideas the app
 * offers come from a category's name: Cleaning, Moving, Garden, Handyman,
 * Errands, Plumbing, Painting and Pet care each match a rule of their own;
 * Photography matches none, so its only idea is its own name.
 */
/** @type {readonly (Partial<CategoryRecord> & { name: string })[]} */
const SEEDED_CATEGORIES = [
  { id: 1, name: 'Cleaning', price_guide: { from_cents: 35000, to_cents: 90000, jobs: 214 } },
  { id: 2, name: 'Moving', price_guide: { from_cents: 60000, to_cents: 250000, jobs: 87 } },
  { id: 3, name: 'Garden', icon: 'yard', price_guide: { from_cents: 30000, to_cents: 80000, jobs: 132 } },
  { id: 4, name: 'Handyman', price_guide: {} },
  { id: 5, name: 'Errands', icon: 'directions_run' },
  { id: 6, name: 'Plumbing', icon: 'plumbing' },
  { id: 7, name: 'Painting', icon: 'format_paint' },
  { id: 8, name: 'Pet care', icon: 'pets' },
  { id: 9, name: 'Photography', icon: 'photo_camera' },
];

/**
 * @param {State} state
 * @returns {CategoryRecord[]}
 */
function seedCategories(state) {
  return SEEDED_CATEGORIES.map((fields) => buildCategory(state, fields));
}

module.exports = { SEEDED_CATEGORIES, buildCategory, seedCategories };
