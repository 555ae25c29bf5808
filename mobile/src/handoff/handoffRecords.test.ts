/*
 * Checks both branches of the eurosPerPoint getter: a stored 0 falls back, while 0.02 passes
 * through.
 */
import { PlattioLoyaltyHandoff } from './handoffRecords';

test('a loyalty handoff without a point value is read at 0.01 euros per point', () => {
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0).eurosPerPoint).toBe(0.01);
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0.02).eurosPerPoint).toBe(0.02);
});
