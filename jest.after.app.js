/* global beforeAll */
// A waited-for text may take more than a second to appear while a loaded machine runs many test
// files at once; a real fault still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Two clocks of React Native run on timers in tests: the preset's animation frames and a
// virtualized list's batches of cells (50 ms after an update). Both are the screen settling, not
// an action of the test, so their updates are applied the way act() applies them.
{
  const { act } = require('@testing-library/react-native');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => frame((time) => act(() => callback(time)));

  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct() {
    const pending = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const started = this._updateCellsToRenderTimeoutID;
    if (started == null || started === pending) return;
    clearTimeout(started);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      act(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}

// An icon whose font is not loaded yet draws nothing, loads the font and then updates itself; each
// test file loads both fonts first, so a test sees its icons drawn and no update after its end.
beforeAll(() =>
  Promise.all([
    require('@expo/vector-icons/MaterialIcons').default.loadFont(),
    require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont(),
  ]),
);
