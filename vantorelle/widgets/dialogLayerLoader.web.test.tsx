import { act, renderHook } from '@testing-library/react-native';

import { preloadDialogLayer, useDialogLayer } from './dialogLayerLoader.web';

// The views' chunk: each load counts; while `fail` is set a load fails (nothing is kept, so the
// next load tries again, as with a chunk the browser could not download).
const mockChunk = { loads: 0, fail: false, layer: () => null };
jest.mock('./DialogLayer', () => {
  mockChunk.loads += 1;
  if (mockChunk.fail) throw new Error('chunk failed');
  return { DialogLayer: mockChunk.layer };
});

// One loader for the file (it keeps the views for the run), so the tests run in this order.
test('the views load only once a dialog needs them; a failed load is tried again', async () => {
  const { result, rerender } = renderHook(({ needed }: { needed: boolean }) => useDialogLayer(needed), { initialProps: { needed: false } });
  await act(async () => undefined);
  expect(result.current).toBeNull();
  expect(mockChunk.loads).toBe(0);

  mockChunk.fail = true;
  rerender({ needed: true });
  await act(async () => undefined);
  expect(mockChunk.loads).toBe(1);
  expect(result.current).toBeNull();

  mockChunk.fail = false;
  await act(async () => {
    await expect(preloadDialogLayer()).resolves.toBe(mockChunk.layer);
  });
  rerender({ needed: true });
  expect(result.current).toBe(mockChunk.layer);
});

test('a host mounted after the load has the views at once, without loading again', () => {
  const loads = mockChunk.loads;
  const { result } = renderHook(() => useDialogLayer(false));
  expect(result.current).toBe(mockChunk.layer);
  expect(mockChunk.loads).toBe(loads);
});
