/*
 * Drives the page stack through a mounted `NavigatorHost` and checks both what is on screen and
 * how the promises of pushes settle. The first group calls the navigation directly, including
 * pages prepared ahead of a replace. The other two replace the global history and event functions
 * and set the platform to web, then call the captured `popstate` listeners by hand to play the
 * browser's buttons. Those globals are shared by the whole file, so these tests put them back in a
 * `finally` block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StackActions, useNavigation as useInnerNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Pressable, Text } from 'react-native';

import { NavigationProbe } from '../testing/renderWithApp';
import { NavigatorHost, useBackResult, useNavigation, usePageHistory, type Navigation, type PageHistory } from './navigation';

function Page({ name, result }: { name: string; result?: unknown }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.pop(result)} testID={`close-${name}`}>
      <Text>{`page ${name}`}</Text>
    </Pressable>
  );
}

/**
 * Starts with page `a` as the only page, so `canPop()` is false until something is pushed. The
 * probe sits beside the pages, not inside one, so the navigation it hands over outlives any page;
 * the cast relies on it having reported by the time `render` returns.
 */
function mount(onGenerateRoute?: (name: string) => React.ReactElement | null) {
  const holder: { navigation?: Navigation } = {};
  render(
    <NavigatorHost initialPages={[<Page key="a" name="a" />]} onGenerateRoute={onGenerateRoute}>
      <NavigationProbe onReady={(navigation) => (holder.navigation = navigation)} />
    </NavigatorHost>,
  );
  return holder.navigation as Navigation;
}

const Inner = createNativeStackNavigator();

/**
 * The library's own hook finds the nearest navigator, here the inner stack, so the push adds an
 * inner page and leaves the app's page stack unaware of it.
 */
function InnerFirst() {
  const inner = useInnerNavigation();
  return (
    <Pressable onPress={() => inner.dispatch(StackActions.push('second'))} testID="inner-open">
      <Text>inner first</Text>
    </Pressable>
  );
}

/** A page that runs a stack of its own. */
function PageWithStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="first" component={InnerFirst} />
      <Inner.Screen name="second">{() => <Text>inner second</Text>}</Inner.Screen>
    </Inner.Navigator>
  );
}

describe('page stack', () => {
  test('closing a page that holds a stack of its own closes the whole page', async () => {
    const navigation = mount();
    act(() => {
      void navigation.push(<PageWithStack />);
    });
    fireEvent.press(await screen.findByTestId('inner-open'));
    expect(await screen.findByText('inner second')).toBeVisible();
    // The pop is aimed at the root stack by its key. Without that target the focused inner stack
    // would take it, closing `inner second` and leaving `inner first` on screen.
    act(() => navigation.pop());
    expect(screen.getByText('page a')).toBeVisible();
    // Hidden elements are included to prove that the page was unmounted and not merely covered.
    expect(screen.queryByText('inner second', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('inner first', { includeHiddenElements: true })).toBeNull();
  });

  test('a pushed page resolves its push with the result it closes with', async () => {
    const navigation = mount();
    let pushed!: Promise<boolean | undefined>;
    act(() => {
      pushed = navigation.push<boolean>(<Page name="b" result />);
    });
    expect(screen.getByText('page b')).toBeVisible();
    fireEvent.press(screen.getByTestId('close-b'));
    await expect(pushed).resolves.toBe(true);
    expect(screen.queryByText('page b')).toBeNull();
    expect(screen.getByText('page a')).toBeVisible();
  });

  test('the page below stays mounted, hidden, while another is shown over it', () => {
    const navigation = mount();
    act(() => {
      void navigation.push(<Page name="b" />);
    });
    expect(screen.getByText('page a', { includeHiddenElements: true })).not.toBeVisible();
  });

  test('reset leaves only the new page and settles every open push', async () => {
    const navigation = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigation.push(<Page name="b" />);
    });
    // The ids go from two to one, and both old pages are settled with `undefined`; a caller
    // awaiting a push would otherwise wait forever.
    act(() => navigation.resetTo(<Page name="login" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(navigation.canPop()).toBe(false);
    expect(screen.getByText('page login')).toBeVisible();
    expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
  });

  test('replace swaps the top page and keeps the depth', () => {
    const navigation = mount();
    act(() => navigation.replace(<Page name="c" />));
    expect(navigation.canPop()).toBe(false);
    expect(navigation.currentPage()?.props.name).toBe('c');
  });

  test('the last page cannot be popped', () => {
    const navigation = mount();
    // With one id left the stack returns before dispatching anything.
    act(() => navigation.pop());
    expect(screen.getByText('page a')).toBeVisible();
  });

  test('a named route is pushed through the route factory; an unknown one fails', async () => {
    const navigation = mount((name) => (name === '/known' ? <Page name="known" /> : null));
    act(() => {
      void navigation.pushNamed('/known');
    });
    expect(screen.getByText('page known')).toBeVisible();
    await expect(navigation.pushNamed('/unknown')).rejects.toThrow('/unknown');
  });

  describe('a prepared page', () => {
    const mounts: string[] = [];
    function Counted({ name }: { name: string }) {
      useEffect(() => {
        // The name does not change while a page is mounted, so this effect adds one entry per
        // mount and a second entry would reveal a remount.
        mounts.push(name);
      }, [name]);
      return <Text>{`page ${name}`}</Text>;
    }
    beforeEach(() => {
      mounts.length = 0;
    });

    test('is rendered hidden, and the replace that uses it shows it without mounting it again', () => {
      const navigation = mount();
      // Kept in a variable because prepared pages are looked up by element identity: an equal
      // element written out again at the replace would count as a new page and mount afresh.
      const next = <Counted name="next" />;
      act(() => navigation.prepare(next));
      expect(mounts).toEqual(['next']);
      expect(screen.getByText('page next', { includeHiddenElements: true })).not.toBeVisible();
      expect(screen.getByText('page a')).toBeVisible();
      // A prepared page is not among the open ids, so it neither becomes the current page nor adds
      // to the depth.
      expect(navigation.currentPage()?.props.name).toBe('a');

      act(() => navigation.replace(next));
      expect(screen.getByText('page next')).toBeVisible();
      expect(mounts).toEqual(['next']);
      expect(navigation.canPop()).toBe(false);
      expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
    });

    test('left unused is dropped when the top page is replaced by another', () => {
      const navigation = mount();
      act(() => navigation.prepare(<Counted name="unused" />));
      // A different element finds no prepared page, so it gets a new id, and the hidden route left
      // over is then removed from the navigator's state.
      act(() => navigation.replace(<Counted name="other" />));
      expect(screen.getByText('page other')).toBeVisible();
      expect(screen.queryByText('page unused', { includeHiddenElements: true })).toBeNull();
      expect(navigation.canPop()).toBe(false);
    });
  });
});

describe('a page that sets its back result', () => {
  function ResultPage({ result }: { result: unknown }) {
    useBackResult(result);
    return <Text>{`result page ${String(result)}`}</Text>;
  }

  test("the browser's back button closes the page with it", async () => {
    const listeners: (() => void)[] = [];
    const target = globalThis as unknown as Record<string, unknown>;
    const saved = { history: target.history, add: target.addEventListener, remove: target.removeEventListener };
    target.history = { pushState: jest.fn(), go: jest.fn() };
    target.addEventListener = (type: string, listener: () => void) => type === 'popstate' && listeners.push(listener);
    target.removeEventListener = () => undefined;
    // Must come before `mount`: the host checks the platform when it decides whether to listen for
    // `popstate`, and a push checks it before adding a history entry.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const navigation = mount();
      let first!: Promise<unknown>;
      let second!: Promise<unknown>;
      act(() => {
        first = navigation.push(<ResultPage result />);
      });
      // Called without an event, so there is no depth to compare and the move counts as back. The
      // browser has already taken the page's single entry, so the stack makes no history move of
      // its own and the next call is not ignored.
      act(() => listeners.forEach((listener) => listener()));
      await expect(first).resolves.toBe(true);
      act(() => {
        second = navigation.push(<Page name="plain" />);
      });
      // The back result belongs to the page that set it, so the plain page closes with none.
      act(() => listeners.forEach((listener) => listener()));
      await expect(second).resolves.toBeUndefined();
    } finally {
      os.restore();
      Object.assign(target, { history: saved.history, addEventListener: saved.add, removeEventListener: saved.remove });
    }
  });
});

describe("a page's own history entries", () => {
  test('the browser moves through its inner pages first, forward brings one back, and an entry of an earlier run is a way back', async () => {
    const listeners: ((event?: { state?: unknown }) => void)[] = [];
    const pushed: unknown[] = [];
    const target = globalThis as unknown as Record<string, unknown>;
    const saved = { history: target.history, add: target.addEventListener, remove: target.removeEventListener };
    // The states are recorded because they carry the module's private run id; the test needs the
    // real ones to play a move within this run.
    target.history = { pushState: (state: unknown) => pushed.push(state), go: jest.fn() };
    target.addEventListener = (type: string, listener: () => void) => type === 'popstate' && listeners.push(listener);
    target.removeEventListener = () => undefined;
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const pop = (state: unknown) => act(() => listeners.forEach((listener) => listener({ state })));
    try {
      const holder: { history?: PageHistory | null } = {};
      const position = { depth: 0 };
      const inner = {
        back: jest.fn((): boolean => {
          // False tells the stack that no inner page was left to close, and it then closes the
          // page itself.
          if (position.depth === 0) return false;
          position.depth -= 1;
          return true;
        }),
        forward: jest.fn((): boolean => {
          position.depth += 1;
          return true;
        }),
      };
      function Module() {
        const history = usePageHistory();
        useEffect(() => {
          holder.history = history;
          history?.setHandler(inner);
        }, [history]);
        return <Text>module</Text>;
      }
      const navigation = mount();
      let closed!: Promise<unknown>;
      act(() => {
        closed = navigation.push(<Module />);
      });
      // Plays the page showing an inner page: the module's push took history depth 1, and this
      // entry takes depth 2.
      act(() => {
        holder.history!.push();
        position.depth = 1;
      });
      const [page, innerPage] = pushed as { vantorelleDepth: number }[];
      // Depth 1 is not above the current 2, so this is back: the handler moves, the history depth
      // drops to 1 and the page stays open.
      pop(page);
      expect(inner.back).toHaveBeenCalledTimes(1);
      expect(screen.getByText('module')).toBeVisible();
      // Depth 2 is now above 1 and from the same run, so this is forward: the inner entry is
      // counted again and the depth returns to 2.
      pop(innerPage);
      expect(inner.forward).toHaveBeenCalledTimes(1);
      // An entry a reload left behind, with a larger depth, is not forward: it closes the page.
      pop({ vantorelleDepth: 5, vantorelleRun: 'earlier' });
      // The foreign run id makes the depth of 5 count for nothing; compared as a number, it would
      // have looked like forward.
      expect(inner.back).toHaveBeenCalledTimes(2);
      // No inner entry remains, so the handler is not asked and the page closes; it set no back
      // result, hence `undefined`.
      pop({ vantorelleDepth: 5, vantorelleRun: 'earlier' });
      await expect(closed).resolves.toBeUndefined();
    } finally {
      os.restore();
      Object.assign(target, { history: saved.history, addEventListener: saved.add, removeEventListener: saved.remove });
    }
  });
});
