import { textWidth, wrapChartLabel } from './chartLabels';

// Every word on screen is one of the label's words, whole, or a start of one before "...".
function wordsKept(text: string, lines: string[]) {
  const words = text.split(/\s+/);
  return lines.every((line, row) =>
    line
      .split(' ')
      .filter((part) => part !== '')
      .every((part, i, parts) => words.includes(part) || (row === lines.length - 1 && i === parts.length - 1 && part.endsWith('...') && words.some((word) => word.startsWith(part.slice(0, -3))))),
  );
}

test.each([
  // Bar chart x labels: at least 46 wide, size 11.
  ['Weekend brunch visitors', 46, ['Weekend', 'brunch...']],
  ['Mon', 46, ['Mon']],
  // Line and area labels, 52 wide: two words on two lines, none split.
  ['Coffee beans', 52, ['Coffee', 'beans']],
  // A word longer than the room is shortened, never broken over two lines.
  ['Supercalifragilistic', 52, ['Superca...']],
  // Legend of a pie, 150 wide: all on one line.
  ['Loyal customers this month', 150, ['Loyal customers this month']],
  // Horizontal bar rows, 96 wide.
  ['Cappuccino freddo with extra foam and cinnamon', 96, ['Cappuccino freddo', 'with extra foam...']],
  ['Καφές φίλτρου ημέρας', 96, ['Καφές φίλτρου', 'ημέρας']],
])('%p in %p px reads %p', (text, width, lines) => {
  const wrapped = wrapChartLabel(text, width, 11);
  expect(wrapped).toEqual(lines);
  expect(wrapped.every((line) => textWidth(line, 11) <= width)).toBe(true);
  expect(wordsKept(text, wrapped)).toBe(true);
});

test('bold and larger labels (the gauge caption, 160 wide at 18) keep whole words within their room', () => {
  const wrapped = wrapChartLabel('Redemptions this week: 40', 160, 18, true);
  expect(wrapped).toEqual(['Redemptions this', 'week: 40']);
  expect(wrapped.every((line) => textWidth(line, 18, true) <= 160)).toBe(true);
});

test('an empty label draws nothing and a room too small for any letter shows only "..."', () => {
  expect(wrapChartLabel('', 46, 11)).toEqual([]);
  expect(wrapChartLabel('Tuesday', 12, 11)).toEqual(['...']);
});
