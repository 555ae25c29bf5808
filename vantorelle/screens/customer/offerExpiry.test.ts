/*
 * Holds the clock at chosen moments and checks the three answers drawn from an offer's valid-until
 * text: the countdown, the expiry instant and the expiry line. The first two groups work with
 * local moments or compare instants, so they hold in the device's own zone; the last group fixes
 * the offset at two hours because it checks printed hours and UTC clock times. Clock and locale
 * are shared by the tests and are put back after each one.
 */
import { AppLocaleController } from '../../core/appLocalizations';
import { setClockForTests } from '../../core/clock';
import { DateValue } from '../../core/dateValue';
import { expiryLabel, offerCountdownLabel, offerExpiryDate } from './offerExpiry';
import { currentOffersCopy } from './offersTexts';
import { fixUtcOffset } from '../../testing/fixedUtcOffset';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The clock stands at the given local time. */
function clockAt(moment: DateValue): void {
  setClockForTests(() => moment.epochMs);
}

const expiry = DateValue.local(2025, 3, 7, 18, 30);
/**
 * The text carries no offset, so it is read as local time and names the same instant as expiry.
 */
const offerEnding = { validUntil: '2025-03-07T18:30:00' };

afterEach(() => {
  setClockForTests(null);
  AppLocaleController.locale.value = 'en';
});

describe('offerCountdownLabel', () => {
  // Parts are cut down, not rounded: DAY + 30 minutes is 24 whole hours, so 1 day and 0 hours, and
  // the minutes drop out once there are days. Zero left still reads '0m'; one millisecond past
  // reads 'Expired'.
  test.each([
    [2 * DAY + 5 * HOUR, '2d 5h'],
    [DAY + 30 * MINUTE, '1d 0h'],
    [5 * HOUR + 30 * MINUTE, '5h 30m'],
    [2 * HOUR, '2h 0m'],
    [42 * MINUTE, '42m'],
    [59 * MINUTE + 59_000, '59m'],
    [30_000, '0m'],
    [0, '0m'],
    [-1, 'Expired'],
  ])('%p ms before the expiry reads %p', (left, label) => {
    clockAt(new DateValue(expiry.epochMs - left, false));
    expect(offerCountdownLabel(offerEnding)).toBe(label);
  });

  test.each([
    [DAY + 30 * MINUTE, '1η 0ω'],
    [59 * MINUTE + 59_000, '59λ'],
    [2 * HOUR, '2ω 0λ'],
    [-MINUTE, 'Έληξε'],
  ])('in Greek %p ms before the expiry reads %p', (left, label) => {
    AppLocaleController.locale.value = 'el';
    clockAt(new DateValue(expiry.epochMs - left, false));
    expect(offerCountdownLabel(offerEnding)).toBe(label);
  });

  test('a date alone lasts to 23:59:59 local of that day', () => {
    const offer = { validUntil: '2025-03-07' };
    // 29 seconds are left here, which cut down to 0 minutes; the next clock is 31 seconds past the
    // end.
    clockAt(DateValue.local(2025, 3, 7, 23, 59, 30));
    expect(offerCountdownLabel(offer)).toBe('0m');
    clockAt(DateValue.local(2025, 3, 8, 0, 0, 30));
    expect(offerCountdownLabel(offer)).toBe('Expired');
    clockAt(DateValue.local(2025, 3, 7, 12, 0));
    expect(offerCountdownLabel(offer)).toBe('11h 59m');
  });

  // The padded dates fail since the parser gets the text untrimmed, although isDateOnly trims it.
  test.each(['', 'soon', ' 2025-03-07', '2025-03-07 '])('an unreadable valid-until %p gives no countdown', (validUntil) => {
    clockAt(DateValue.local(2025, 3, 1));
    expect(offerCountdownLabel({ validUntil })).toBe('');
  });
});

describe('offerExpiryDate', () => {
  test('a UTC moment is the same instant in local time', () => {
    const result = offerExpiryDate({ validUntil: '2025-03-07T16:30:00Z' });
    expect(result?.isUtc).toBe(false);
    expect(result?.epochMs).toBe(DateValue.utc(2025, 3, 7, 16, 30).epochMs);
  });

  test('a date alone is the end of that local day', () => {
    expect(offerExpiryDate({ validUntil: '2025-03-07' })?.epochMs).toBe(DateValue.local(2025, 3, 7, 23, 59, 59).epochMs);
  });

  test('basic form with a blank before the time and an offset parses', () => {
    // 16:30 at two hours ahead of UTC is 14:30 UTC.
    expect(offerExpiryDate({ validUntil: '20250307 163000+02:00' })?.epochMs).toBe(DateValue.utc(2025, 3, 7, 14, 30).epochMs);
  });
});

describe('expiryLabel', () => {
  // A device two hours ahead of UTC.
  let restoreZone: () => void = () => undefined;
  beforeEach(() => {
    restoreZone = fixUtcOffset(2);
  });
  afterEach(() => restoreZone());

  test.each([
    ['2025-03-07', 'Expires: 07/03/2025'],
    ['2025-03-07T16:30:00Z', 'Expires: 07/03/2025 18:30'],
    ['2025-12-01 09:05:00', 'Expires: 01/12/2025 09:05'],
    [' 2025-03-07', 'Expires: 2025-03-07'],
    ['next week ', 'Expires: next week'],
    ['', 'No expiry date set'],
    ['   ', 'No expiry date set'],
  ])('%p reads %p', (validUntil, label) => {
    expect(expiryLabel({ validUntil }, currentOffersCopy())).toBe(label);
  });

  test('a blank-padded date shows no countdown badge', () => {
    expect(offerCountdownLabel({ validUntil: ' 2025-03-07' })).toBe('');
  });

  test('a date alone ends at 23:59:59 on that local day', () => {
    // 21:59:30 UTC is 23:59:30 local at the fixed offset, 29 seconds before the end.
    setClockForTests(() => DateValue.utc(2025, 3, 7, 21, 59, 30).epochMs);
    expect(offerCountdownLabel({ validUntil: '2025-03-07' })).toBe('0m');
    setClockForTests(() => DateValue.utc(2025, 3, 7, 22, 0, 30).epochMs);
    expect(offerCountdownLabel({ validUntil: '2025-03-07' })).toBe('Expired');
  });

  test('the Greek prefix comes with the language', () => {
    // Set before currentOffersCopy() runs, since the prefix comes from the texts handed to
    // expiryLabel.
    AppLocaleController.locale.value = 'el';
    expect(expiryLabel({ validUntil: '2025-03-07' }, currentOffersCopy())).toBe('Λήγει: 07/03/2025');
  });
});
