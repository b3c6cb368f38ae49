/*
 * Pins down the pure functions behind the governance screens with tables of inputs and expected
 * results. The cases sit on the borders where a label, a refusal reason or a rounded percent
 * changes, and on values that cannot be read. Times are built from one fixed moment that is also
 * passed in as now, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { canVote, formatZolt, quorumProgressPercent, secondsRemaining, tallyPercentages, timeRemaining, voteDisabledReason } from './governanceMath';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
/**
 * An ISO time the given seconds after NOW; a negative number lies in the past, and fractions
 * survive as milliseconds.
 */
const ahead = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

// Only the two largest units are shown: 90061 seconds are 1 day, 1 hour, 1 minute and 1 second,
// and read "1d 1h left". A remainder of 0.2 seconds rounds up to 1, so it is "0m left" and not yet
// "Ended".
describe('time left', () => {
  it.each([
    [59, 59, '0m left'],
    [60, 60, '1m left'],
    [3599, 3599, '59m left'],
    [3600, 3600, '1h 0m left'],
    [86399, 86399, '23h 59m left'],
    [86400, 86400, '1d 0h left'],
    [90061, 90061, '1d 1h left'],
    [0.2, 1, '0m left'],
    [0, 0, 'Ended'],
    [-30, 0, 'Ended'],
  ])('%s s ahead: %s whole seconds, "%s"', (seconds, whole, text) => {
    expect(secondsRemaining(ahead(seconds), NOW)).toBe(whole);
    expect(timeRemaining(ahead(seconds), NOW)).toBe(text);
  });

  // The number 42 is refused for its type, as only strings are parsed as times.
  it.each([['not a time'], [''], [null], [undefined], [42]])('an end of %j counts as ended', (endsAt) => {
    expect(secondsRemaining(endsAt, NOW)).toBe(0);
    expect(timeRemaining(endsAt, NOW)).toBe('Ended');
  });
});

describe('whether the user may vote', () => {
  // Leaves out the voting power, so each row has to state its own.
  const open = { status: 'ACTIVE', endsAt: ahead(600), now: NOW };
  it.each([
    ['open with power', { ...open, votingPowerZolt: '12.5' }, null],
    ['open with a numeric power', { ...open, votingPowerZolt: 0.01 }, null],
    ['power 0', { ...open, votingPowerZolt: 0 }, 'no-power'],
    ['power "0"', { ...open, votingPowerZolt: '0' }, 'no-power'],
    ['power empty', { ...open, votingPowerZolt: '' }, 'no-power'],
    ['power missing', { ...open, votingPowerZolt: undefined }, 'no-power'],
    ['power null', { ...open, votingPowerZolt: null }, 'no-power'],
    ['power unreadable', { ...open, votingPowerZolt: 'lots' }, 'no-power'],
    ['power negative', { ...open, votingPowerZolt: '-3' }, 'no-power'],
    ['closed with power', { ...open, status: 'CLOSED', votingPowerZolt: '10' }, 'closed'],
    ['closed and without power', { ...open, status: 'CLOSED', votingPowerZolt: '0' }, 'closed'],
    ['past its end', { ...open, endsAt: ahead(-1), votingPowerZolt: '10' }, 'closed'],
    ['end unreadable', { ...open, endsAt: 'soon', votingPowerZolt: '10' }, 'closed'],
  ])('%s', (_name, window, reason) => {
    expect(voteDisabledReason(window)).toBe(reason);
    expect(canVote(window)).toBe(reason === null);
  });
});

// Halves round upward: 1 of 200 is 0.5 and gives 1, while 1 of 201 falls just below and gives 0. A
// null target means 100 whatever the participation, but a missing, unreadable or non-positive one
// gives 100 only for a participation above zero.
describe('quorum progress', () => {
  it.each([
    ['40', '100', 40],
    ['150', '100', 100],
    ['1', '3', 33],
    ['2', '3', 67],
    ['1', '200', 1],
    ['1', '201', 0],
    [5, 0, 100],
    [0, 0, 0],
    ['5', '-10', 100],
    ['5', 'many', 100],
    ['0', 'many', 0],
    ['5', undefined, 100],
    ['0', undefined, 0],
    ['0', null, 100],
    ['7', null, 100],
    ['x', '100', 0],
  ])('participation %j of target %j: %s%%', (participation, target, percent) => {
    expect(quorumProgressPercent(participation, target)).toBe(percent);
  });
});

// With 1, 1 and 4 the shares are 16.67, 16.67 and 66.67, so the rounded figures add up to 101. An
// unreadable amount counts as zero, and a total of zero or less, such as -5 + 1 + 1, gives zeros
// throughout.
describe('tally percentages', () => {
  it.each([
    [{ forZolt: 0, againstZolt: 0, abstainZolt: 0 }, [0, 0, 0]],
    [{ forZolt: '1', againstZolt: '1', abstainZolt: '4' }, [17, 17, 67]],
    [{ forZolt: 1, againstZolt: 1, abstainZolt: 1 }, [33, 33, 33]],
    [{ forZolt: '1', againstZolt: '1', abstainZolt: '0' }, [50, 50, 0]],
    [{ forZolt: '0.1', againstZolt: '0.2', abstainZolt: 'n/a' }, [33, 67, 0]],
    [{ forZolt: '-5', againstZolt: '1', abstainZolt: '1' }, [0, 0, 0]],
  ])('%j gives %j', (tally, [forPct, againstPct, abstainPct]) => {
    expect(tallyPercentages(tally)).toEqual({ forPct, againstPct, abstainPct });
  });
});

describe('ZOLT amounts', () => {
  it.each([
    [1234.567, '1,234.57 ZOLT'],
    ['1234.567', '1,234.57 ZOLT'],
    ['1000', '1,000 ZOLT'],
    ['0.005', '0.01 ZOLT'],
    ['12.50', '12.5 ZOLT'],
    ['plenty', 'plenty ZOLT'],
  ])('%j reads "%s"', (value, text) => {
    expect(formatZolt(value)).toBe(text);
  });
});
