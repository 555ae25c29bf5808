/*
 * Checks HomeTabPager from the outside, through a small parent that owns the selected index as a
 * real screen would. Layout and scroll events are fired by hand, and the mocked scrollTo shows
 * where the pager sends its window. The same movement tests run left to right and right to left,
 * followed by one for a change of direction and one for the pages not selected. Since the scrollTo
 * mock is shared by all tests, its calls are cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';

import { DirectionView } from '../../../core/layoutDirection';
import { HomeTabPager } from './HomeTabPager';

// The jest project runs as Android, whose scrollers count x from the content's left edge also
// right to left: four pages of 400 put the window's reading start at x 1200 there.
const KEYS = ['wallet', 'offers', 'cards', 'club'];
const WIDTH = 400;
/**
 * The cast relies on the jest setup having put a mock on the prototype; through it, calls are seen
 * without a reference to the pager's own scroller.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Tab presses set the state directly, and only the pager's callback reaches the onSwipe spy. That
 * separation lets a test prove that a press caused no swipe report.
 */
function Home({ onSwipe, renderPage = (key) => <Text>{`page ${key}`}</Text> }: { onSwipe: (index: number) => void; renderPage?: (key: string) => React.ReactNode }) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      {KEYS.map((key, index) => (
        <Pressable key={key} testID={`tab-${key}`} onPress={() => setSelected(index)} />
      ))}
      <Text testID="selected">{KEYS[selected]}</Text>
      <HomeTabPager
        pageKeys={KEYS}
        selectedIndex={selected}
        onSwipe={(index) => {
          onSwipe(index);
          setSelected(index);
        }}
        renderPage={renderPage}
      />
    </>
  );
}

/**
 * The layout event has to come before any movement: rendering in a test measures nothing, and the
 * pager needs the width of 400 to turn an index into an x.
 */
function showPager(language: string) {
  const onSwipe = jest.fn();
  const view = render(
    <DirectionView language={language}>
      <Home onSwipe={onSwipe} />
    </DirectionView>,
  );
  // The pager's frame measures its width (the scroller itself has no layout handler).
  fireEvent(screen.getByTestId('home-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  return { onSwipe, view };
}

/**
 * Imitates the scroller's event at offset x, with a content of 4 × 400 = 1600 holding the pages
 * side by side.
 */
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: WIDTH, height: 700 },
    contentSize: { width: KEYS.length * WIDTH, height: 700 },
  },
});

beforeEach(() => scrollTo.mockClear());

// x of each page at rest, page 0 to 3.
const RESTING_X = { ltr: [0, 400, 800, 1200], rtl: [1200, 800, 400, 0] };

// Each test below runs once per direction. Page i rests at i × 400 left to right and at (3 - i) ×
// 400 right to left, so page 1 is at 400 or at 800.
describe.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('in %s (%s)', (language, direction) => {
  const at = RESTING_X[direction];

  test('pressing a tab moves the window onto its page', () => {
    showPager(language);
    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: at[1], animated: true });
    fireEvent.press(screen.getByTestId('tab-club'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: at[3], animated: true });
    expect(screen.getByText('page club')).toBeTruthy();
  });

  test('a swipe that comes to rest on the neighbour selects it; the pages passed on the way do not count', () => {
    const { onSwipe } = showPager(language);
    // Half way between two pages selects nothing yet.
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent((at[0] + at[1]) / 2));
    // The midpoint is 200 left to right and 1000 right to left, which is no page's resting place.
    expect(onSwipe).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[1]));
    expect(onSwipe).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('selected')).toHaveTextContent('offers');
    // Back to the first page.
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[0]));
    expect(onSwipe).toHaveBeenLastCalledWith(0);
  });

  test('while the pager moves to a pressed tab, the pages it passes do not select themselves', () => {
    const { onSwipe } = showPager(language);
    fireEvent.press(screen.getByTestId('tab-club'));
    // The window passes offers and cards on its way from wallet to club. Were these reported, the
    // parent would select them and turn the movement away from the pressed tab.
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[1]));
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[2]));
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[3]));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(screen.getByTestId('selected')).toHaveTextContent('club');
    // Once there, a swipe counts again.
    fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(at[2]));
    // Proves that the suppression ends on arrival: the same offset that was ignored on the way now
    // selects page 2.
    expect(onSwipe).toHaveBeenCalledWith(2);
  });
});

test('a change of reading direction puts the window back on the selected page at once', () => {
  const { view } = showPager('en');
  fireEvent.press(screen.getByTestId('tab-cards'));
  // Lets the pager see that it has arrived at x 800, so the move is over before the direction
  // changes.
  fireEvent.scroll(screen.getByTestId('home-pages'), scrollEvent(RESTING_X.ltr[2]));
  // Forgets the scroll caused by the tab press, leaving only calls made by the change of
  // direction.
  scrollTo.mockClear();
  act(() =>
    view.rerender(
      <DirectionView language="ar">
        <Home onSwipe={jest.fn()} />
      </DirectionView>,
    ),
  );
  // Cards stays selected across the rerender, so its place moves from 800 to 400. The jump is not
  // animated, as the page itself has not changed.
  expect(scrollTo).toHaveBeenCalledWith({ x: RESTING_X.rtl[2], animated: false });
});

describe('pages not shown', () => {
  function SearchPage({ id }: { id: string }) {
    // The text lives only in the page's own state, so unmounting the page would reset it to empty.
    // That makes it a witness for whether the page stayed mounted.
    const [text, setText] = useState('');
    return <TextInput testID={`search-${id}`} accessibilityLabel={`Search ${id}`} value={text} onChangeText={setText} />;
  }

  test('stay mounted, keeping what was typed, and are left out of the screen reader', () => {
    render(<Home onSwipe={jest.fn()} renderPage={(key) => <SearchPage id={key} />} />);
    fireEvent.press(screen.getByTestId('tab-offers'));
    fireEvent.changeText(screen.getByLabelText('Search offers'), 'coffee');
    fireEvent.press(screen.getByTestId('tab-cards'));
    // Offers is still there, unseen by assistive technology; Cards is the one it reaches.
    expect(screen.queryByLabelText('Search offers')).toBeNull();
    // The plain query above skips elements hidden from accessibility; this one includes them,
    // which tells a hidden page from a removed one.
    expect(screen.getByTestId('search-offers', { includeHiddenElements: true }).props.value).toBe('coffee');
    expect(screen.getByLabelText('Search cards')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-offers'));
    // Coming back shows the typed text again and swaps which of the two pages is hidden.
    expect(screen.getByLabelText('Search offers').props.value).toBe('coffee');
    expect(screen.queryByLabelText('Search cards')).toBeNull();
  });
});
