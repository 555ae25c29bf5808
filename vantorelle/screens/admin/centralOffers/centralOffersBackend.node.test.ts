/*
 * Runs the central admin service against a test backend, from listing and publishing offers to the
 * AI draft with its video. The backend's address reaches the service through the mocked
 * `apiBaseUrl`, which reads a variable that the setup callback fills. Only the last test signs in
 * by itself, as a merchant, to show that the same AI route then refuses.
 */
import { CentralAdminService } from '../../../services/CentralAdminService';
import { adminBackendForFile } from '../../../testing/adminTestSession';
import { failureOf, signInApp } from '../../../testing/walletTestSession';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix must stay.
 */
let mockApiBase = '';
// The address is read at call time, so a value assigned after the mock is set up still counts.
jest.mock('../../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();

const draftRequest = { storeId: 7, mediaType: 'video', languageCode: 'en', currentTitle: 'Agora mornings', currentDescription: 'Coffee and a pastry', currentMediaUrl: '' };

describe('running offers', () => {
  test('only active offers valid today are listed, one ending today included; a paused or future one is not', async () => {
    const ids = (await service.getRunningMerchantOffersForAdmin()).map((offer) => offer.id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 101]));
    // `arrayContaining` accepts extra ids, so the hidden ones need their own check.
    for (const hidden of [4, 5, 6, 107, 52001]) expect(ids).not.toContain(hidden);
  });
});

describe('publishing', () => {
  test('an administrator writes one row per distinct store in one insert', async () => {
    // The repeated 3 and the 0 are dropped, which leaves stores 1 and 3 and a count of 2.
    expect(await service.createCentralMerchantOffers({ storeIds: [3, 1, 3, 0], title: 'T', description: 'D', mediaType: 'text', mediaUrl: '  ', validFrom: '2027-01-01', validUntil: '2027-01-10', dailyStartTime: '09:00', dailyEndTime: '21:00', targetMinMerchantPoints: 12.5 })).toBe(2);
    const rows = backend.db.select('merchant_offers', { title: 'T' });
    expect(rows.map((row) => row.merchant_id)).toEqual([1, 3]);
    // The blank media address and the omitted radius are both stored as null.
    expect(rows[0]).toMatchObject({ media_url: null, status: 'active', target_min_merchant_points: 12.5, target_radius_meters: null });
  });
});

describe('administrator mode of the AI routes', () => {
  test('drafts for any store from the current texts without charging it, and its video arrives after the set checks', async () => {
    const reply = await service.draftCentralMerchantOfferWithAi({ ...draftRequest, generateMedia: true });
    expect(reply).toMatchObject({ title: 'Agora mornings', validDays: 10, dailyStartTime: '08:00', dailyEndTime: '11:00', targetMinMerchantPoints: 120.6, videoStatus: 'queued', mediaUrl: '' });
    expect(reply.videoJobId).toMatch(/^video-\d+$/);
    // The job reports progress on two checks and delivers its address on the third, so the number
    // of calls here matters.
    expect((await service.getCentralAiOfferVideoStatus(7, reply.videoJobId)).status).toBe('in_progress');
    expect((await service.getCentralAiOfferVideoStatus(7, reply.videoJobId)).status).toBe('in_progress');
    const done = await service.getCentralAiOfferVideoStatus(7, reply.videoJobId);
    expect(String(done.media_url)).toMatch(/^http/);
    expect((await fetch(String(done.media_url))).status).toBe(200);
  });

  test("a merchant's token that asks for administrator mode is refused", async () => {
    await signInApp(backend, 'merchant@demo.test');
    expect(await failureOf(service.draftCentralMerchantOfferWithAi(draftRequest))).toMatch(/Administrator mode requires a central administrator/);
  });
});
