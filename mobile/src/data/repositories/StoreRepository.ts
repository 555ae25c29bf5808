/*
 * Fetches a store's menu with one GET and reads it into a MenuResponse; an unusable id fails
 * before the request, and null data throws instead of passing for an empty menu.
 */
import { ApiException, type ApiClient } from '../../core/ApiClient';
import { MenuResponse } from '../models/menu';
import { pathSegment } from './pathSegment';

export class StoreRepository {
  constructor(private readonly client: ApiClient) {}

  /** The store's menu by id or slug. */
  async fetchMenu(storeId: string): Promise<MenuResponse> {
    const path = `/stores/${pathSegment(storeId, 'store id')}/menu`;
    const response = await this.client.get(path);
    if (response.data === null) throw new ApiException('Κενή απόκριση μενού');
    return MenuResponse.fromJson(response.data);
  }
}
