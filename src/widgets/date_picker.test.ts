/*
 * Checks pickDate's Android path against a mocked date dialog. Each test calls pickDate, reads the
 * options it handed to the mocked open, and where an answer is wanted fires one of their callbacks
 * by hand or makes open throw. The mock is shared and read through its first recorded call, so it
 * has to be reset before each test.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { pickDate } from './date_picker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;

const FIRST = new Date(2027, 0, 11, 15, 30);
const LAST = new Date(2028, 0, 10, 15, 30);
const INITIAL = new Date(2027, 2, 7, 15, 30);

type AndroidArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

describe('pickDate on Android', () => {
  beforeEach(() => {
    // On another OS pickDate answers undefined without opening anything, and args() would find no
    // call.
    jest.replaceProperty(Platform, 'OS', 'android');
    open.mockReset();
  });

  // Readable straight after pickDate without awaiting, because open is called synchronously inside
  // the promise's executor.
  const args = (): AndroidArgs => open.mock.calls[0][0];

  test('opens a date dialog on the range and answers the picked day at midnight', async () => {
    const answer = pickDate({ first: FIRST, last: LAST, initial: INITIAL });
    expect(args()).toMatchObject({
      mode: 'date',
      value: new Date(2027, 2, 7),
      minimumDate: new Date(2027, 0, 11),
      maximumDate: new Date(2028, 0, 10),
    });
    // 09:41 on 1 June must come back as 1 June 00:00, since finish() passes the date through
    // calendarDay.
    args().onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2027, 5, 1, 9, 41));
    await expect(answer).resolves.toEqual(new Date(2027, 5, 1));
  });

  test.each([
    ['dismissed', (a: AndroidArgs) => a.onDismiss!()],
    ['closed with its neutral button', (a: AndroidArgs) => a.onNeutralButtonPress!()],
    ['failing on the native side', (a: AndroidArgs) => a.onError!(new Error('no activity'))],
  ])('answers undefined when %s', async (_case, end) => {
    const answer = pickDate({ first: FIRST, last: LAST, initial: INITIAL });
    end(args());
    await expect(answer).resolves.toBeUndefined();
  });

  test('answers undefined when the dialog refuses to open', async () => {
    open.mockImplementationOnce(() => {
      throw new Error('A date or time must be specified');
    });
    await expect(pickDate({ first: FIRST, last: LAST, initial: INITIAL })).resolves.toBeUndefined();
  });

  test('opens on the nearest allowed day when the first shown lies outside the range', () => {
    // Nothing settles this promise, so it is not awaited; 1 January 2030 is past the last day and
    // is clamped to 10 January 2028.
    void pickDate({ first: FIRST, last: LAST, initial: new Date(2030, 0, 1) });
    expect(args().value).toEqual(new Date(2028, 0, 10));
  });
});
