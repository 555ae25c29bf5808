// The editor's records as the backend stores them, through the console's data client.
import { CentralAdminService } from '../../../services/CentralAdminService';
import { testBackendForFile } from '../../../testing/testBackendForFile';
import { signInApp } from '../../../testing/walletTestSession';
import { assignmentRecord, loadProfile, newProfile, templateRecord, type TemplateFields } from './uiTemplateEditor';

// Jest's Babel transform lifts this call above the imports, so the modules loaded by them already
// see the replacement configuration.
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

/**
 * One backend serves the whole file, so rows saved by one test are still there for the next.
 */
const backend = testBackendForFile({ plugClient: true });
const service = new CentralAdminService();

/**
 * Runs the full path from editor fields to stored row. A blank name or code makes templateRecord
 * return null, which fails the test here instead of sending nothing. The lookup trims the code
 * because the record carries it trimmed.
 */
async function saved(fields: TemplateFields) {
  await signInApp(backend, 'admin@demo.test');
  const record = templateRecord(fields);
  if (!record) throw new Error('no record');
  await service.saveUiProfile(record);
  return backend.rows('app_ui_profiles').find((row) => row.code === fields.code.trim());
}

test('chips club and wallet are stored as ["wallet","club"]; no tab selected is stored as []', async () => {
  const fields = newProfile(1767225600000);
  expect((await saved({ ...fields, tabs: ['club', 'wallet'] }))?.home).toEqual({ tabs: ['wallet', 'club'], sections: [...fields.sections] });
  const stored = backend.rows('app_ui_profiles').find((row) => row.code === fields.code);
  // loadProfile carries the stored id into the record, so this save updates the row, as the count
  // of one below confirms. The empty tabs must come after the spread to replace the loaded ones.
  expect((await saved({ ...loadProfile(stored ?? {}), tabs: [] }))?.home).toMatchObject({ tabs: [] });
  expect(backend.rows('app_ui_profiles').filter((row) => row.code === fields.code)).toHaveLength(1);
});

test.each([
  ['12.5', 12.5],
  ['0', 0],
])('a radius typed as %p is stored as %p, the whole theme replaced', async (radius, expected) => {
  const row = await saved({ ...loadProfile(backend.rows('app_ui_profiles')[0]), radius });
  // toEqual compares the complete theme, so a missing or leftover key fails as well as a wrong
  // radius.
  expect(row?.theme).toEqual({ primary: '#9FC2FF', secondary: '#F751A1', surface: '#111B2F', background: '#081120', text: '#F3F6FF', muted: '#ADB7CD', radius: expected, density: 'comfortable' });
});

test('an assignment to a segment is stored with the role of the template it assigns', async () => {
  await signInApp(backend, 'admin@demo.test');
  const templates = backend.rows('app_ui_profiles').map((row) => ({ ...row }));
  // groupId is filled in on purpose: with kind "segment" only segmentId is read, so
  // merchant_group_id must still come out null.
  const record = assignmentRecord({ templateId: '3', kind: 'segment', segmentId: '1', groupId: '1', storeId: null, priority: '100' }, templates);
  await service.saveUiAssignment(record ?? {});
  expect(backend.rows('app_ui_assignments').at(-1)).toMatchObject({ ui_profile_id: 3, segment_id: 1, merchant_group_id: null, merchant_id: null, role: 'merchant', priority: 100, is_active: true });
});
