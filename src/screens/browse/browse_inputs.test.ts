/*
 * Checks that the route's text values become filter inputs, with null for a missing or unusable
 * one.
 */
import { browseInputs } from './browse_inputs';

describe('browse inputs', () => {
  it('reads the browse filters, ignoring a category that is not a number', () => {
    expect(browseInputs({ category: '3', q: 'paint' })).toEqual({ categoryId: 3, query: 'paint' });
    expect(browseInputs({ category: 'garden' })).toEqual({ categoryId: null, query: null });
  });
});
