import { token } from '@/framework/Token';
import { isJsonObject, type JsonObject } from '@/models/json';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { pathSegment } from '@/services/ApiConnector';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** The tower's notice board under "/auth". */
export interface INoticeBoardRepository {
  /** One page of notices, newest first; `homepage` asks for the home preview's selection. */
  getListNoticeBoard(
    request: DataRequest<ListNoticeBoardModel>,
    homepage: boolean,
    page: number,
    pageSize: number,
  ): Promise<void>;
  getNoticeBoard(id: string, request: DataRequest<NoticeBoardModel>): Promise<void>;
  /** Marks the notice read for this user; true when the server took it (2xx). */
  setRead(id: string): Promise<boolean>;
}

export const INoticeBoardRepository = token<INoticeBoardRepository>('INoticeBoardRepository');

function asMap(json: unknown): JsonObject {
  return isJsonObject(json) ? json : {};
}

export class NoticeBoardRepository implements INoticeBoardRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  getListNoticeBoard(
    request: DataRequest<ListNoticeBoardModel>,
    homepage: boolean,
    page: number,
    pageSize: number,
  ): Promise<void> {
    const query: Record<string, string> = { sort: '-date', page: String(page) };
    if (homepage) query.homepage = 'true';
    query.pageSize = String(pageSize);
    return this.api.requestData(
      `${this.basePath}/noticeboard`,
      request,
      ListNoticeBoardModel.fromJson,
      {
        method: Method.get,
        query,
      },
    );
  }

  getNoticeBoard(id: string, request: DataRequest<NoticeBoardModel>): Promise<void> {
    // Identifiers also arrive from pushes and links: one path segment, whatever they hold.
    return this.api.requestData(
      `${this.basePath}/noticeboard/${pathSegment(id)}`,
      request,
      NoticeBoardModel.fromJson,
      { method: Method.get },
    );
  }

  async setRead(id: string): Promise<boolean> {
    const response = await this.api.put(
      `${this.basePath}/noticeboard/${pathSegment(id)}/read`,
      {},
      asMap,
      this.api.requiredHeaders,
    );
    const status = response.statusCode;
    return status !== undefined && status >= 200 && status <= 299;
  }
}
