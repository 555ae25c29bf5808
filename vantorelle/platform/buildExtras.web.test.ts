import { buildExtras } from './buildExtras.web';

// The web build writes the public app configuration into `process.env.APP_MANIFEST` as JSON text;
// in Jest nothing is written, so each case sets it.
const saved = process.env.APP_MANIFEST;
afterEach(() => {
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

test.each([
  ['the extra settings of the configuration', JSON.stringify({ name: 'App', extra: { SUPABASE_URL: 'https://x.test', N: 1 } }), { SUPABASE_URL: 'https://x.test', N: 1 }],
  ['no extra settings', JSON.stringify({ name: 'App' }), {}],
  ['extra settings that are not an object', JSON.stringify({ extra: 'x' }), {}],
  ['a configuration that is not JSON', '{not json', {}],
  ['a configuration that is JSON null', 'null', {}],
])('%s', (_case, manifest, expected) => {
  process.env.APP_MANIFEST = manifest;
  expect(buildExtras()).toEqual(expected);
});

test('a build without a configuration has no extra settings', () => {
  delete process.env.APP_MANIFEST;
  expect(buildExtras()).toEqual({});
});
