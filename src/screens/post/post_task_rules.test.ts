/*
 * Pins down the plain functions behind the post-a-task wizard, from the checks on each step to the
 * request body and the texts after a save. The tables patch one set of fields that passes the
 * checks, so a case shows the effect of its patch alone. Tasks and categories are built with
 * fromJson from data shaped like the service's, which makes that parsing part of what is
 * exercised. Budgets are typed as rands in the fields and compared as cents in the body, and due
 * dates are local days. Notices are compared word for word, so a change of wording has to be made
 * here too.
 */
import { Category, Task } from '@/models/task';

import {
  budgetLine,
  closingMessage,
  copyFields,
  datePickOptions,
  dayText,
  prefillFields,
  priceGuideText,
  refusedPhotosMessage,
  startFields,
  summaryLine,
  taskBody,
  validateStep,
  withPicked,
  type WizardFields,
} from './post_task_rules';

/**
 * The user's own address is what startFields fills the place with, which is why the summary of
 * untouched fields reads "Rosebank, Johannesburg".
 */
const user = { province: 'Gauteng', city: 'Johannesburg', suburb: 'Rosebank' };

/** Fields that pass every step, for a test to spoil one at a time. */
function valid(patch: Partial<WizardFields> = {}): WizardFields {
  // The patch is spread last and wins. The base is in person, flexible, without a pin, a date or
  // an on-site contact, and its budget of "450" becomes 45000 cents.
  return {
    ...startFields({ title: 'Fix my gate', categoryId: 3 }, user),
    description: 'The gate motor stopped working on Sunday.',
    budget: '450',
    ...patch,
  };
}

describe('the checks before a step is left', () => {
  // Columns are the step, the patch, the minimum budget in cents and the message, null meaning
  // that the step may be left. Lengths count after trimming: "  Move  " is 4 and fails, 20
  // characters between spaces pass. Within step 0 the title is checked before the category. The
  // values 999 and "Gauteng North" pass because those checks ask for a choice and do not look it
  // up in a list. For budgets, 49.99 is 4999 cents and falls under 5000, while "1 500,50" reads as
  // 150050.
  test.each<[string, number, Partial<WizardFields>, number, string | null]>([
    [
      'a title of 4 characters after trimming',
      0,
      { title: '  Move  ' },
      5000,
      'Give your task a short title (at least 5 characters)',
    ],
    ['a title of exactly 5', 0, { title: 'Moves' }, 5000, null],
    ['no category', 0, { categoryId: null }, 5000, 'Pick a category'],
    [
      'a short title before a missing category',
      0,
      { title: 'abc', categoryId: null },
      5000,
      'Give your task a short title (at least 5 characters)',
    ],
    ['a category the list may not hold', 0, { categoryId: 999 }, 5000, null],
    [
      'a description of 19 characters',
      1,
      { description: 'x'.repeat(19) },
      5000,
      'Add a few more details (at least 20 characters)',
    ],
    ['a description of 20 characters', 1, { description: ` ${'x'.repeat(20)} ` }, 5000, null],
    ['in person without a province', 2, { province: null }, 5000, 'Choose a province'],
    ['in person with an empty city', 2, { city: '  ' }, 5000, 'Enter the city or town'],
    ['in person with an empty suburb', 2, { suburb: '' }, 5000, 'Enter the suburb'],
    ['a province outside the nine', 2, { province: 'Gauteng North' }, 5000, null],
    [
      'remote with no place at all',
      2,
      { locationType: 'remote', province: null, city: '', suburb: '' },
      5000,
      null,
    ],
    [
      'remote, for someone else, without a name',
      2,
      { locationType: 'remote', province: null, forSomeoneElse: true },
      5000,
      "Add the on-site contact's name",
    ],
    ['for someone else with a name', 2, { forSomeoneElse: true, contactName: 'Gogo' }, 5000, null],
    ['on a date without one', 3, { dueType: 'on_date' }, 5000, 'Pick a date'],
    ['before a date without one', 3, { dueType: 'before_date' }, 5000, 'Pick a date'],
    ['flexible without a date', 3, { dueType: 'flexible' }, 5000, null],
    ['a budget with no digits', 4, { budget: 'lots' }, 5000, 'Budgets start at R50'],
    ['R49.99 under the default minimum', 4, { budget: '49.99' }, 5000, 'Budgets start at R50'],
    ['"1 500,50"', 4, { budget: '1 500,50' }, 5000, null],
    ['80 under a minimum of R100', 4, { budget: '80' }, 10000, 'Budgets start at R100'],
    ['exactly the minimum', 4, { budget: '100' }, 10000, null],
  ])('%s', (_name, step, patch, min, expected) => {
    expect(validateStep(step, valid(patch), min)).toBe(expected);
  });
});

describe('the task body', () => {
  // The spaces are deliberate: the body must carry the name trimmed and the phone with its inner
  // spaces taken out, as "+27825550101".
  const someoneElse = {
    forSomeoneElse: true,
    contactName: ' Gogo Dlamini ',
    contactPhone: '+27 82 555 0101',
  };
  const pinned = { latitude: -26.14, longitude: 28.04 };

  // Columns are the patch, whether it is an edit, the exact keys and some values. A remote task
  // leaves out the place and the pin even when the fields still hold them. A new task names a
  // contact only when it is for someone else, whereas an edit carries both contact keys
  // regardless, with null to clear a contact saved earlier. An empty address and a missing date
  // are still sent, as "" and null. A phone field left at its "+27 " prefix goes out as "+27".
  test.each<[string, Partial<WizardFields>, boolean, string[], Record<string, unknown>]>([
    [
      'new, in person, nobody else on site',
      {},
      false,
      [
        'title',
        'description',
        'category_id',
        'location_type',
        'province',
        'city',
        'suburb',
        'address_line',
        'due_type',
        'due_date',
        'budget_cents',
      ],
      { address_line: '', due_date: null, budget_cents: 45000 },
    ],
    [
      'new, in person, pinned, for someone else',
      { ...pinned, ...someoneElse },
      false,
      [
        'title',
        'description',
        'category_id',
        'location_type',
        'province',
        'city',
        'suburb',
        'address_line',
        'due_type',
        'due_date',
        'budget_cents',
        'latitude',
        'longitude',
        'onsite_contact_name',
        'onsite_contact_phone',
      ],
      { latitude: -26.14, onsite_contact_name: 'Gogo Dlamini', onsite_contact_phone: '+27825550101' },
    ],
    [
      'new, remote, with a pin left from in person',
      { locationType: 'remote', ...pinned },
      false,
      ['title', 'description', 'category_id', 'location_type', 'due_type', 'due_date', 'budget_cents'],
      { location_type: 'remote' },
    ],
    [
      'an edit, nobody else on site',
      {},
      true,
      [
        'title',
        'description',
        'category_id',
        'location_type',
        'province',
        'city',
        'suburb',
        'address_line',
        'due_type',
        'due_date',
        'budget_cents',
        'onsite_contact_name',
        'onsite_contact_phone',
      ],
      { onsite_contact_name: null, onsite_contact_phone: null },
    ],
    [
      'an edit made remote',
      { locationType: 'remote', ...pinned },
      true,
      [
        'title',
        'description',
        'category_id',
        'location_type',
        'due_type',
        'due_date',
        'budget_cents',
        'onsite_contact_name',
        'onsite_contact_phone',
      ],
      {},
    ],
    [
      'the untouched mobile',
      { forSomeoneElse: true, contactName: 'Gogo' },
      false,
      [
        'title',
        'description',
        'category_id',
        'location_type',
        'province',
        'city',
        'suburb',
        'address_line',
        'due_type',
        'due_date',
        'budget_cents',
        'onsite_contact_name',
        'onsite_contact_phone',
      ],
      { onsite_contact_phone: '+27' },
    ],
  ])('%s', (_name, patch, editing, keys, values) => {
    const body = taskBody(valid(patch), editing);
    // toMatchObject overlooks extra keys, so this is the check that catches a field sent by
    // mistake, even one whose value is undefined. It compares the order as well.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
  });

  it('trims the texts and sends a date chosen before switching to flexible', () => {
    // Months count from zero in the Date constructor, so 2 is March. The date stays in the body
    // although the due type no longer asks for one.
    const body = taskBody(
      valid({
        title: '  Fix my gate ',
        description: ' It squeaks all night long, please help. ',
        dueType: 'flexible',
        dueDate: new Date(2027, 2, 5),
      }),
      false,
    );
    expect(body).toMatchObject({
      title: 'Fix my gate',
      description: 'It squeaks all night long, please help.',
      due_type: 'flexible',
      due_date: '2027-03-05',
      budget_cents: 45000,
    });
  });
});

// The whole run is on South African time (jest.global_setup.js).
describe('the due date south of the equator', () => {
  it('names the local day, not the UTC day before it', () => {
    const picked = new Date(2027, 2, 5); // local midnight, 22:00 the day before in UTC
    // Guards the test itself: in a run on UTC both days would be the same and the checks below
    // would prove nothing. Cutting the day out of toISOString is the very mistake dayText has to
    // avoid.
    expect(picked.toISOString().slice(0, 10)).toBe('2027-03-04');
    expect(dayText(picked)).toBe('2027-03-05');
    expect(taskBody(valid({ dueType: 'on_date', dueDate: picked }), false).due_date).toBe('2027-03-05');
  });
});

/**
 * A task with the fields the wizard reads filled in. The given JSON is spread last, so passing
 * null for a key stands for a value the service left empty.
 */
function task(json: Record<string, unknown>): Task {
  return Task.fromJson({
    id: 7,
    title: 'Paint the lounge',
    description: 'Two walls, paint supplied, furniture moved already.',
    category: { id: 4, name: 'Painting' },
    location_type: 'in_person',
    province: 'Western Cape',
    city: 'Cape Town',
    suburb: 'Observatory',
    address_line: '12 Lower Main Rd',
    latitude: -33.93,
    longitude: 18.47,
    due_type: 'on_date',
    due_date: '2027-03-05',
    budget_cents: 15050,
    onsite_contact_name: 'Mama Joyce',
    onsite_contact_phone: '+27825550101',
    images: [{ id: 61, url: 'https://img.example/61.jpg' }],
    ...json,
  });
}

describe('filling the wizard from a task', () => {
  // The fields the wizard opens with before a task is laid over them; the cases below show which
  // of these survive a null in the task.
  const start = startFields({}, user);

  it('takes everything an edit needs, the budget as typed rands', () => {
    // The budget turns from cents into the text a person would type: 15050 becomes "150.50", while
    // 45000 in the table below becomes "450" without decimals.
    const f = prefillFields(task({}), start);
    expect(f).toMatchObject({
      title: 'Paint the lounge',
      categoryId: 4,
      province: 'Western Cape',
      city: 'Cape Town',
      addressLine: '12 Lower Main Rd',
      latitude: -33.93,
      dueType: 'on_date',
      budget: '150.50',
      forSomeoneElse: true,
      contactName: 'Mama Joyce',
      contactPhone: '+27825550101',
    });
    // dueDate may be null in the type, hence the cast. Going through dayText compares the local
    // day and leaves the time of day out of it.
    expect(dayText(f.dueDate as Date)).toBe('2027-03-05');
    // The ids have to survive, since removedImageIds refers to existing photos by them.
    expect(f.existingPhotos.map((p) => p.id)).toEqual([61]);
  });

  // Province is the one place value that falls back to the user's: a null province stays
  // "Gauteng", but a null city becomes "" and not "Johannesburg". Without a contact the phone
  // returns to its "+27 " prefix, ready to be typed after.
  test.each<[string, Record<string, unknown>, Partial<WizardFields>]>([
    ['whole rands without decimals', { budget_cents: 45000 }, { budget: '450' }],
    ["no province keeps the user's", { province: null }, { province: 'Gauteng' }],
    [
      'no on-site contact',
      { onsite_contact_name: null, onsite_contact_phone: null },
      { forSomeoneElse: false, contactPhone: '+27 ' },
    ],
    ['no category', { category: null }, { categoryId: null }],
    [
      'absent place texts are empty',
      { city: null, suburb: null, address_line: null },
      { city: '', suburb: '', addressLine: '' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(prefillFields(task(json), start)).toMatchObject(expected);
  });

  it('makes a copy without photos or a date', () => {
    const f = copyFields(task({}), start);
    expect(f).toMatchObject({
      title: 'Paint the lounge',
      budget: '150.50',
      latitude: -33.93,
      contactName: 'Mama Joyce',
    });
    expect(f.existingPhotos).toEqual([]);
    // The due type has to go back along with the date: "on_date" with a null date would be refused
    // by validateStep at step 3.
    expect([f.dueType, f.dueDate]).toEqual(['flexible', null]);
  });
});

describe('photos', () => {
  const photo = (n: number) => ({ path: `p${n}.jpg` });
  it('adds only what fits under six and counts removed ones out', () => {
    // Four photos leave room for two, so of the five picked p5 and p6 are taken, in the order
    // picked, and the rest are dropped.
    const four = valid({ newPhotos: [photo(1), photo(2), photo(3), photo(4)] });
    expect(withPicked(four, [5, 6, 7, 8, 9].map(photo)).map((p) => p.path)).toEqual([
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
      'p5.jpg',
      'p6.jpg',
    ]);
    const edit = prefillFields(task({ images: [1, 2, 3].map((id) => ({ id, url: `u${id}` })) }), valid());
    // Three existing photos less the removed one make two, which leaves room for four of the five
    // picked. The result holds new photos alone, so its length is 4 and not 6.
    expect(withPicked({ ...edit, removedImageIds: [2] }, [1, 2, 3, 4, 5].map(photo))).toHaveLength(4);
  });
});

describe('the lines of the budget step', () => {
  // Spaces in the typed text are ignored and a comma counts as the decimal sign. Cents are shown
  // with two digits or not at all: "99.90" keeps them, "1250" gets none. Text without digits and a
  // zero amount give no line.
  test.each<[string, string | null]>([
    ['1 500,50', "That's R1,500.50"],
    ['1250', "That's R1,250"],
    ['99.90', "That's R99.90"],
    ['R', null],
    ['0', null],
  ])('"%s" reads %s', (text, line) => {
    expect(budgetLine(text)).toBe(line);
  });

  // The id of 3 matters, as priceGuideText finds the category by the id it is given.
  const category = (guide: Record<string, unknown> | null) =>
    Category.fromJson({ id: 3, name: 'Cleaning', price_guide: guide });
  // The number of jobs is mentioned at 3 but not at 2. A range whose ends are equal collapses to
  // one price, and a guide without its upper end gives no text however many jobs stand behind it.
  test.each<[string, Record<string, unknown> | null, string | null]>([
    ['2 jobs', { from_cents: 35000, to_cents: 90000, jobs: 2 }, 'Typical price for Cleaning: R350 – R900'],
    [
      '3 jobs',
      { from_cents: 35000, to_cents: 90000, jobs: 3 },
      'Typical price for Cleaning: R350 – R900 (from 3 recent jobs)',
    ],
    [
      'from equal to to',
      { from_cents: 50000, to_cents: 50000, jobs: 12 },
      'Typical price for Cleaning: R500 (from 12 recent jobs)',
    ],
    ['no to', { from_cents: 50000, jobs: 12 }, null],
    ['no guide', null, null],
  ])('the price guide with %s', (_name, guide, text) => {
    expect(priceGuideText([category(guide)], 3)).toBe(text);
  });

  it('has no guide before the categories load or for another category', () => {
    // An undefined list stands for categories still loading. The next case has a list, but id 4 is
    // not in it, so the guide of category 3 must not be shown in its place.
    expect(priceGuideText(undefined, 3)).toBeNull();
    expect(priceGuideText([category({ from_cents: 1, to_cents: 2, jobs: 0 })], 4)).toBeNull();
  });

  // Empty parts vanish together with their separators: without a suburb the line starts at the
  // city, and without a budget it ends at the due text. A due type that still lacks its date reads
  // "Before a date" rather than failing, so the line can be drawn while the wizard is half filled.
  test.each<[string, Partial<WizardFields>, string]>([
    ['in person, flexible, with a budget', {}, 'Rosebank, Johannesburg · Flexible · R450'],
    ['remote, no budget', { locationType: 'remote', budget: '' }, 'Remote · Flexible'],
    [
      'no suburb, on a date',
      { suburb: '', dueType: 'on_date', dueDate: new Date(2027, 2, 5) },
      'Johannesburg · On Fri, 5 Mar · R450',
    ],
    [
      'no place at all, before a date',
      { suburb: '', city: '', dueType: 'before_date' },
      'Before a date · R450',
    ],
  ])('the summary: %s', (_name, patch, line) => {
    expect(summaryLine(valid(patch))).toBe(line);
  });
});

describe('the date picker range', () => {
  // An afternoon time, so that the tests can tell "start of today" from "now".
  const now = new Date(2027, 0, 10, 15, 30);
  // The months are zero-based: the past date is 1 December 2026, the future one 1 June 2027. A
  // past date is lifted to today because the initial day may not lie before the first one that can
  // be picked.
  test.each<[string, Date | null, Date]>([
    ['no date opens three days on', null, new Date(2027, 0, 13)],
    ['a past date opens on today', new Date(2026, 11, 1), new Date(2027, 0, 10)],
    ['a future date opens on itself', new Date(2027, 5, 1), new Date(2027, 5, 1)],
  ])('%s', (_name, due, initial) => {
    const options = datePickOptions(due, now);
    expect(options.initial).toEqual(initial);
    expect(options.first).toEqual(new Date(2027, 0, 10));
    // The two ends differ in kind: the first is midnight today, the last is 365 full days after
    // now with the time of day kept, here 10 January 2028 at 15:30.
    expect(options.last.getTime()).toBe(now.getTime() + 365 * 24 * 3600 * 1000);
  });
});

describe('the texts a save ends with', () => {
  // The flag changes the closing words between "posted" and "saved", and a single photo is written
  // "One" where larger counts use digits.
  test.each<[number, boolean, string]>([
    [
      1,
      false,
      "One photo wasn't added because it seems to show a phone number, email or social handle (for example a business card). Your task was still posted — you can add other photos by editing it.",
    ],
    [
      2,
      true,
      "2 photos weren't added because it seems to show a phone number, email or social handle (for example a business card). Your task was still saved — you can add other photos by editing it.",
    ],
  ])('%i refused, editing %s', (count, editing, text) => {
    expect(refusedPhotosMessage(count, editing)).toBe(text);
  });

  // One failure of either kind is enough to set the error flag, though the task itself was posted.
  // The notice on uploads comes before the one on removals, and each picks "it" or "them" from its
  // own count: 2 uploads and 1 removal give "add them" and "remove it".
  test.each<[string, number, number, { text: string; error: boolean }]>([
    ['nothing failed', 0, 0, { text: "Task posted! We'll let you know when offers come in.", error: false }],
    [
      'one upload failed',
      1,
      0,
      {
        text: "Task posted! We'll let you know when offers come in. 1 photo couldn't be uploaded — you can add it by editing the task.",
        error: true,
      },
    ],
    [
      'two uploads and one removal',
      2,
      1,
      {
        text: "Task posted! We'll let you know when offers come in. 2 photos couldn't be uploaded — you can add them by editing the task. 1 photo couldn't be removed — you can remove it by editing the task.",
        error: true,
      },
    ],
  ])('posted, %s', (_name, uploads, removals, expected) => {
    expect(
      closingMessage("Task posted! We'll let you know when offers come in.", { uploads, removals }),
    ).toEqual(expected);
  });

  it('ends "Task updated" with a stop before the notice', () => {
    // This opening has no stop of its own, so one is added when a notice follows and the text
    // stays bare when none does. The posted text above already ends with a stop and gets no second
    // one.
    expect(closingMessage('Task updated', { uploads: 0, removals: 2 }).text).toBe(
      "Task updated. 2 photos couldn't be removed — you can remove them by editing the task.",
    );
    expect(closingMessage('Task updated', { uploads: 0, removals: 0 }).text).toBe('Task updated');
  });
});
