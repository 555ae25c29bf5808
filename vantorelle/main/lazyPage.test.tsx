/*
 * Exercises `lazyPage` with loaders the tests control, so that a page's code arrives late, fails
 * once, or is there before the first render. Both paths of the wrapper are covered: the Suspense
 * path, taken when nothing was loaded at mount, and the direct path after a finished preload. The
 * last test uses no fake loader and opens a page of the real table through the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../screens/onboarding/roleFixtures';
import { renderSettled, renderWithApp } from '../testing/renderWithApp';
import { lazyPage } from './lazyPage';
import { pages } from './pages';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/**
 * Holds state of its own, so a remount would show as the text falling back to `count 0`.
 */
function Counter() {
  const [count, setCount] = React.useState(0);
  return <Text onPress={() => setCount(count + 1)}>{`count ${count}`}</Text>;
}

describe('a page reached through the table of lazily loaded pages', () => {
  test('shows the loading view while its code arrives, then the page with its props', async () => {
    const chunk = deferred<typeof Greeting>();
    const Page = lazyPage(() => chunk.promise);
    renderWithApp(<Page name="ana" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('hello ana')).toBeNull();

    await act(async () => chunk.resolve(Greeting));
    expect(await screen.findByText('hello ana')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  test('a chunk that fails shows the retry panel, and retry loads it again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports errors caught by a boundary through `console.error`; this spy is undone by
    // `restoreAllMocks` below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const Page = lazyPage(load);
      renderWithApp(<Page name="bo" />);
      expect(await screen.findByTestId('load-error-view')).toBeTruthy();
      expect(screen.getByText('Could not load. Please try again.')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);

      // The rejected load has already cleared `pending`. Retry then makes a fresh lazy component
      // and changes the boundary's key, which discards its `failed` state, so the loader runs a
      // second time.
      fireEvent.press(screen.getByTestId('load-error-retry'));
      expect(await screen.findByText('hello bo')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('load-error-view')).toBeNull();
    } finally {
      warn.mockRestore();
      jest.restoreAllMocks();
    }
  });

  test('a failed preload is tried again when the page is shown', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    // Uses up the rejecting mock result before anything is rendered; the render below gets the
    // second one.
    await expect(Page.preload()).rejects.toThrow('offline');
    renderWithApp(<Page name="cy" />);
    expect(await screen.findByText('hello cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a page that arrived while shown keeps its state when its parent renders again', async () => {
    const chunk = deferred<typeof Counter>();
    const Page = lazyPage(() => chunk.promise);
    function Parent() {
      const [renders, setRenders] = React.useState(0);
      return (
        <>
          <Text onPress={() => setRenders(renders + 1)}>{`parent ${renders}`}</Text>
          <Page />
        </>
      );
    }
    renderWithApp(<Parent />);
    await act(async () => chunk.resolve(Counter));
    fireEvent.press(await screen.findByText('count 0'));
    // The code is loaded by now, but the page must stay on the path it chose at mount: switching
    // to the loaded component would change the element type and bring back `count 0`.
    fireEvent.press(screen.getByText('parent 0'));
    expect(screen.getByText('parent 1')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  test('a preloaded page renders at once, without the loading view', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    await Page.preload();
    // Answered from the stored component, so the loader's count stays at 1.
    await Page.preload();
    await renderSettled(<Page name="di" />);
    expect(screen.getByText('hello di')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('pushed by another page, a table page opens over it and closes with its result', async () => {
    const { navigation } = renderWithApp(<Text>first</Text>);
    let pushed!: Promise<unknown>;
    // The callback does not return the push's promise: that stays pending until the pop, so
    // awaiting it here would never finish.
    await act(async () => {
      pushed = navigation.push(<pages.shared.placeholder text="from the table" />);
    });
    expect(await screen.findByText('from the table')).toBeTruthy();
    await act(async () => navigation.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.getByText('first')).toBeTruthy();
  });
});
