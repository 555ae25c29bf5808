/*
 * Pins down how the gamification tab reads loosely typed dashboard rows and words its rewards. The
 * tables feed raw values, including wrong types and nulls, straight into the plain helper
 * functions, so nothing is rendered or mocked. The reward cases share one English copy object,
 * while the Greek cases build their own. The last tests cover the badge grid's column limits and
 * the agreement of the two languages.
 */
import { badgeColumns } from './BadgeGrid';
import { gameCopy } from './gameTexts';
import {
  gameFlag,
  gameIcon,
  gameList,
  gameMap,
  gameNumber,
  gameNumberText,
  gameProgress,
  missionReward,
  routeReward,
  statusClass,
  stopReward,
  titleCase,
} from './gameValues';

/**
 * Built once and shared, which works because the helpers only read from it. The labels expected
 * below are the compiled English texts.
 */
const copy = gameCopy('en');

describe('readers', () => {
  // The mixed list shows that null, nested lists and plain values are dropped while the remaining
  // objects keep their order. Something that is not a list gives an empty list instead of
  // throwing.
  test.each([
    ['a list of objects and other values', [{ a: 1 }, 'x', 3, null, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an object', { a: 1 }, []],
    ['a text', 'missions', []],
    ['null', null, []],
  ])('gameList of %s', (_label, value, expected) => {
    expect(gameList(value)).toEqual(expected);
  });

  test.each([
    ['an object', { current: { name: 'Gold' } }, { current: { name: 'Gold' } }],
    ['a list', [{ name: 'Gold' }], {}],
    ['a text', 'tiers', {}],
    ['undefined', undefined, {}],
  ])('gameMap of %s', (_label, value, expected) => {
    expect(gameMap(value)).toEqual(expected);
  });

  // The whole text has to be a number: "12abc" gives 0 rather than 12, and a decimal comma is not
  // accepted. The boolean true also gives 0, not the 1 that JavaScript's own conversion would
  // return.
  test.each([
    [12.5, 12.5],
    [' 7 ', 7],
    ['\t3.25\n', 3.25],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    ['1,5', 0],
  ])('the lenient number of %p is %p', (value, expected) => {
    expect(gameNumber(value)).toBe(expected);
  });

  // Ties round away from zero, so 2.25 reads "2.3" and -2.25 reads "-2.3". The case 0.15 differs
  // from the built-in toFixed(1), which gives "0.1" because the stored binary value lies just
  // below the tie. 1.04 keeps its decimal as "1.0" since the number itself is not whole, and -0.04
  // must not show a minus sign.
  test.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    ['7', '7'],
    [2.46, '2.5'],
    [2.25, '2.3'],
    [-2.25, '-2.3'],
    [0.15, '0.2'],
    [1.04, '1.0'],
    [-0.04, '0.0'],
    ['word', '0'],
  ])('_number of %p reads %p', (value, expected) => {
    expect(gameNumberText(value)).toBe(expected);
  });

  test.each([
    [150, 1],
    [-5, 0],
    [62, 0.62],
    ['40', 0.4],
    ['lots', 0],
    [null, 0],
  ])('progress %p fills %p of the bar', (value, expected) => {
    // Compared within a tolerance because the fraction comes from a division by 100.
    expect(gameProgress(value)).toBeCloseTo(expected, 10);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('the flag of %p is %p', (value, expected) => {
    expect(gameFlag(value)).toBe(expected);
  });

  // Only first letters change, so "mIxed_cAse" keeps its inner capitals. Runs of underscores and
  // trailing blanks produce empty words, which are filtered out before joining.
  test.each([
    ['local_hero', 'Local Hero'],
    ['__double__under_score ', 'Double Under Score'],
    ['already Title', 'Already Title'],
    ['mIxed_cAse', 'MIxed CAse'],
    ['', ''],
  ])('titleCase(%p) is %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  // Matching is case-sensitive. "toString" is there because plain objects inherit that name:
  // without the own-property check the lookup would return a function instead of an icon name.
  test.each([
    ['local_cafe', 'local-cafe'],
    ['group_add', 'group-add'],
    ['travel_explore', 'travel-explore'],
    ['Local_Cafe', 'workspace-premium'],
    ['toString', 'workspace-premium'],
    ['', 'workspace-premium'],
    [null, 'workspace-premium'],
  ])('the icon of %p is %p', (name, expected) => {
    expect(gameIcon(name)).toBe(expected);
  });

  test.each([
    ['completed', 'done'],
    ['UNLOCKED', 'done'],
    ['Started', 'active'],
    ['in progress', 'active'],
    ['locked', 'neutral'],
    ['available', 'neutral'],
  ])('the pill of %p is of the %s class', (status, expected) => {
    expect(statusClass(status)).toBe(expected);
  });
});

describe('reward labels', () => {
  // The order of the rules matters here: points beat a badge code, and a badge code beats the
  // reward type. Points of null count as absent, so the next rule gets its turn. A tier boost
  // ignores its label, unlike a discount or a prepaid bonus.
  test.each([
    ['points win over a badge', { reward_value: { points: 50, badge_code: 'local_hero' } }, '+50 points'],
    ['a real reward', { reward_value: { points: 12.5 } }, '+12.5 points'],
    ['a whole real reward', { reward_value: { points: 12.0 } }, '+12 points'],
    ['a reward in text', { reward_value: { points: '7' } }, '+7 points'],
    ['points of null fall through', { reward_value: { points: null, badge_code: 'local_hero' } }, 'Badge: Local Hero'],
    ['a badge code', { reward_type: 'discount_reward', reward_value: { badge_code: 'local_hero' } }, 'Badge: Local Hero'],
    ['a labelled discount', { reward_type: 'discount_reward', reward_value: { label: '10% off' } }, '10% off'],
    ['a discount without label', { reward_type: 'discount_reward' }, 'Discount reward'],
    ['a labelled prepaid bonus', { reward_type: 'prepaid_card_bonus', reward_value: { label: '5 € card' } }, '5 € card'],
    ['a prepaid bonus without label', { reward_type: 'prepaid_card_bonus', reward_value: 'x' }, 'Prepaid card bonus'],
    ['a tier boost', { reward_type: 'tier_boost', reward_value: { label: 'ignored' } }, 'Tier boost'],
    ['anything else', { reward_type: 'surprise' }, 'Reward available'],
  ])('a mission with %s', (_label, mission, expected) => {
    expect(missionReward(mission, copy)).toBe(expected);
  });

  test.each([
    ['points, a free item and a discount', { reward_value: { points: 30, free_item: 'coffee', discount: '10%' } }, '30 pts + Free coffee + 10%'],
    ['a free item alone', { reward_value: { free_item: 'koulouri' } }, 'Free koulouri'],
    ['real points', { reward_value: { points: 2.46 } }, '2.5 pts'],
    ['no reward parts', { reward_value: { label: 'x' } }, 'Route rewards'],
    ['no reward value', {}, 'Route rewards'],
  ])('a route with %s', (_label, route, expected) => {
    expect(routeReward(route, copy)).toBe(expected);
  });

  // For a stop the reward type is checked before the points, the reverse of a mission. That is why
  // a free item carrying 5 points still reads "Free item", and a discount without a percentage
  // shows 0% rather than its points.
  test.each([
    ['a discount of 15', { reward_type: 'discount_reward', reward_value: { discount_percent: 15 } }, '15% discount on selected items'],
    ['a discount without percent', { reward_type: 'discount_reward', reward_value: { points: 5 } }, '0% discount on selected items'],
    ['a labelled free item', { reward_type: 'free_item', reward_value: { label: 'Free koulouri' } }, 'Free koulouri'],
    ['a free item without label', { reward_type: 'free_item', reward_value: { points: 5 } }, 'Free item'],
    ['points', { reward_type: 'points', reward_value: { points: 10 } }, '+10 points'],
    ['nothing', { reward_type: 'points' }, 'Reward stop'],
  ])('a stop with %s', (_label, stop, expected) => {
    expect(stopReward(stop, copy)).toBe(expected);
  });

  test('Greek labels fill their placeholders', () => {
    const greek = gameCopy('el');
    expect(missionReward({ reward_value: { points: 50 } }, greek)).toBe('+50 πόντοι');
    expect(stopReward({ reward_type: 'discount_reward', reward_value: { discount_percent: 15 } }, greek)).toBe('15% έκπτωση σε επιλεγμένα είδη');
  });
});

// The upper limits are inclusive: 232 still holds one column and 233 starts the second; 696, which
// is 3 × 232, still holds three and 697 starts the fourth.
test.each([
  [200, 1],
  [232, 1],
  [233, 2],
  [380, 2],
  [696, 3],
  [697, 4],
])('a row %p wide holds %p badge tiles', (width, columns) => {
  expect(badgeColumns(width)).toBe(columns);
});

test('both languages hold every text of the tab', () => {
  const english = gameCopy('en');
  const greek = gameCopy('el');
  expect(Object.keys(greek)).toEqual(Object.keys(english));
  expect(greek.tierFallback).toBe('Τοπικός Φίλος');
  expect(greek.checkIn).toBe('Check in');
  // French has no compiled table, so the English wording is the fallback.
  expect(gameCopy('fr').missions).toBe('Missions');
});
