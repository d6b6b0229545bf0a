// The wizard's page against an in-memory service: an edit opened by its id,
// the way back through the steps, the photo limit and a dismissed date.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { PickedPhoto } from '@/api/multipart';
import { pickPhotos } from '@/services/photo_picker';
import { renderWithService } from '@/test/render_screen';

import { PostTaskScreen } from './post_task_screen';

// Jest lifts these mock calls above the imports, so the screen loads with the stub already in
// place. The stub is fetched inside the factory because a factory may not refer to the file's own
// imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// The bare mock answers undefined, and choosePhotos reads a length from the answer, so a test that
// taps the add tile must queue a result first.
jest.mock('@/services/photo_picker', () => ({ pickPhotos: jest.fn() }));

const picking = pickPhotos as jest.MockedFunction<typeof pickPhotos>;
/**
 * This is the same mocked module that importers of expo-router receive, so a return value set on
 * it here reaches the code under test.
 */
const { router } = jest.requireMock<{
  router: { back: jest.Mock; canGoBack: jest.Mock; replace: jest.Mock };
}>('expo-router');

// Clearing wipes the recorded calls but keeps return values, so the false that one test gives
// canGoBack would leak into later tests without this reset.
afterEach(() => {
  jest.clearAllMocks();
  router.canGoBack.mockReturnValue(true);
});

/**
 * The place matters: startFields copies it into a new task, which lets a test pass the in-person
 * checks of step three without typing.
 */
const ME = {
  id: 1001,
  name: 'Thandi Mokoena',
  province: 'Gauteng',
  city: 'Johannesburg',
  suburb: 'Rosebank',
};
const CATEGORIES = { body: { data: [{ id: 3, name: 'Garden' }] } };
/**
 * Four images leave room for two more under the limit of six.
 */
const TASK = {
  id: 9,
  title: 'Mow the lawn',
  description: 'Front and back lawn, about 200 square metres.',
  category: { id: 3, name: 'Garden' },
  location_type: 'in_person',
  province: 'Western Cape',
  city: 'Cape Town',
  suburb: 'Observatory',
  budget_cents: 15050,
  images: [
    { id: 61, url: 'https://img.example/61.jpg' },
    { id: 62, url: 'https://img.example/62.jpg' },
    { id: 63, url: 'https://img.example/63.jpg' },
    { id: 64, url: 'https://img.example/64.jpg' },
  ],
};

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const photo = (n: number): PickedPhoto => ({ path: `p${n}.jpg`, uri: `blob:p${n}` });

describe('an edit opened by its id', () => {
  it('loads the task and fills every step from it', async () => {
    // With a null task the screen has to fetch number 9 itself, and shows no step until that
    // request settles.
    renderWithService(<PostTaskScreen mode="edit" taskId={9} task={null} />, {
      routes: { 'GET /tasks/9': { body: { data: TASK } }, 'GET /categories': CATEGORIES },
      user: ME,
    });
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe('Mow the lawn'));
    expect(screen.getByText('Edit task · 1 of 5')).toBeTruthy();
    // Categories arrive through a request of their own, so the chip may show later than the title.
    expect(await screen.findByTestId('category-3')).toBeChecked();
  });

  it('says why a failed load failed and leaves the start values to fill in', async () => {
    renderWithService(<PostTaskScreen mode="edit" taskId={9} task={null} />, {
      routes: {
        'GET /tasks/9': { status: 500, body: { message: 'Tasks are down.' } },
        'GET /categories': CATEGORIES,
      },
      user: ME,
    });
    expect(await screen.findByText('Tasks are down.')).toBeTruthy();
    // The start values of an edit carry no title, so the field is empty and the first check then
    // refuses to go on.
    expect(screen.getByTestId('post-title').props.value).toBe('');
    tap('post-next');
    await screen.findByText('Give your task a short title (at least 5 characters)');
  });
});

describe('the steps', () => {
  // Title and category already satisfy the first step, so one tap on Continue leaves it.
  function setUp() {
    renderWithService(
      <PostTaskScreen mode="new" template={null} title="Fix my gate" categoryId={3} inviteTaskerId={null} />,
      { routes: { 'GET /categories': CATEGORIES }, user: ME },
    );
  }

  it('steps back one page at a time and leaves from the first with "Close"', async () => {
    setUp();
    tap('post-next');
    await screen.findByText('Post a task · 2 of 5');
    fireEvent.changeText(screen.getByTestId('post-description'), 'Kept while the other steps are shown.');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // Going back runs no checks. The description survives although its step is taken down, because
    // the text lives in the page's fields.
    tap('post-back');
    await screen.findByText('Post a task · 1 of 5');
    expect(screen.getByTestId('post-title').props.value).toBe('Fix my gate');
    tap('post-next');
    expect((await screen.findByTestId('post-description')).props.value).toBe(
      'Kept while the other steps are shown.',
    );
    tap('post-back');
    await screen.findByLabelText('Close');
    // With no page to go back to, leaving from the first step ends at the fallback, which is /home
    // for a new task.
    router.canGoBack.mockReturnValue(false);
    tap('post-back');
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  it('takes photos up to six and offers the add tile again after one is removed', async () => {
    renderWithService(<PostTaskScreen mode="edit" taskId={9} task={null} />, {
      routes: { 'GET /tasks/9': { body: { data: TASK } }, 'GET /categories': CATEGORIES },
      user: ME,
    });
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe('Mow the lawn'));
    tap('post-next');
    await screen.findByTestId('photo-existing-64');
    // Five are picked with four already there: 6 - 4 leaves room for two, so photo-new-0 and
    // photo-new-1 are kept and the rest dropped.
    picking.mockResolvedValueOnce([1, 2, 3, 4, 5].map(photo));
    tap('photo-add');
    await screen.findByTestId('photo-new-1');
    // Both kept photos arrive in one state update, so once the second is on screen an immediate
    // look for a third is conclusive.
    expect(screen.queryByTestId('photo-new-2')).toBeNull();
    expect(screen.queryByTestId('photo-add')).toBeNull();
    tap('photo-existing-62-remove');
    expect(await screen.findByTestId('photo-add')).toBeTruthy();
  });

  it('keeps "On a specific date" without a date when the picker is dismissed, and asks for one', async () => {
    setUp();
    tap('post-next');
    await screen.findByText('Post a task · 2 of 5');
    fireEvent.changeText(screen.getByTestId('post-description'), 'The gate hinge snapped and needs a weld.');
    tap('post-next');
    await screen.findByText('Post a task · 3 of 5');
    tap('post-next');
    await screen.findByText('Post a task · 4 of 5');
    // Off Android the picker answers nothing, as a dismissed one does.
    tap('due-on_date');
    expect(await screen.findByText('Choose date')).toBeTruthy();
    // The due type is set but the date is still null, so the check fails and the page stays on
    // step four.
    tap('post-next');
    expect(await screen.findByText('Pick a date')).toBeTruthy();
    expect(screen.getByText('Post a task · 4 of 5')).toBeTruthy();
  });
});
