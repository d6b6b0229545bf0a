/*
 * Checks the category-to-keywords lookup through its one public function, as a table of names and
 * expected lists plus a check that callers can't alter the shared ideas. Several names fit more
 * than one rule, so the table fixes the order of the rules as well as their fragments.
 */
import { keywordSuggestionsFor } from './keyword_suggestions';

/**
 * Written out again here instead of taken from the rules, so an edit to a rule's ideas fails until
 * the matching list is changed too.
 */
const CLEANING = ['deep clean', 'move-out clean', 'windows', 'ironing'];
const GARDEN = ['lawn', 'hedge', 'garden refuse', 'weeding'];
const HANDYMAN = ['repairs', 'mounting', 'shelves', 'doors'];
const MOVING = ['bakkie', 'removals', 'furniture move'];
const ERRANDS = ['groceries', 'pick up', 'collection', 'pharmacy'];
const FAMILY = ['elderly', 'doctor visit', 'companionship', 'lifts'];
const PAINT = ['interior', 'exterior', 'walls'];
const PLUMBING = ['leak', 'geyser', 'tap', 'blocked drain'];
const ELECTRICAL = ['lights', 'plugs', 'coc'];
const PETS = ['dog walking', 'pet sitting', 'feeding'];
const TUTORING = ['maths', 'homework', 'english'];
const COMPUTERS = ['wifi', 'laptop', 'printer', 'setup'];
const FURNITURE = ['flat-pack', 'assembly', 'wardrobe'];

describe('keywordSuggestionsFor', () => {
  test.each<[string, string[]]>([
    ['Garden & Pool Care', GARDEN],
    // The first matching rule wins.
    ['Handyman & Cleaning', CLEANING],
    ['Removals', MOVING],
    ['Furniture assembly', FURNITURE],
    ['Furniture moving', MOVING],
    ['Computer repairs', COMPUTERS],
    ['IT help', COMPUTERS],
    ['Pet sitting', PETS],
    ['Photography', ['photography']],
    // One more name per rule.
    ['Spring CLEANING', CLEANING],
    ['Gardening', GARDEN],
    ['Handyman jobs', HANDYMAN],
    ['Home movers', MOVING],
    ['Deliveries', ERRANDS],
    ['Errands & shopping', ERRANDS],
    ['Family help', FAMILY],
    ['Painting', PAINT],
    ['Plumbing', PLUMBING],
    ['Electrician', ELECTRICAL],
    ['Pet grooming', PETS],
    ['Tutoring', TUTORING],
    ['Computers', COMPUTERS],
    ['Furniture', FURNITURE],
    // "it" also matches inside a longer word.
    ['Babysitting', COMPUTERS],
    ['', ['']],
  ])('%j', (name, expected) => {
    expect(keywordSuggestionsFor(name)).toEqual(expected);
  });

  test('answers a new list each time, so a caller may change it', () => {
    const first = keywordSuggestionsFor('Computers');
    // "Computers" and "IT help" match different rules that share one array of ideas. Without the
    // copy in keywordSuggestionsFor, "changed" would turn up in the second answer.
    first.push('changed');
    expect(keywordSuggestionsFor('IT help')).toEqual(COMPUTERS);
  });
});
