import type { QueryMap } from '@/services/ApiConnector';

/** A GET of the tower: its path and query. */
export interface TowerCall {
  readonly path: string;
  readonly query: QueryMap;
}

/** The tower's configuration. */
export const CONFIG_CALL: TowerCall = { path: '/config', query: {} };

/** The tower's published translations for the mobile channel. */
export function localizationCall(towerId: string): TowerCall {
  return {
    path: '/localization',
    query: {
      status: 'published',
      query: JSON.stringify({ channels: { $in: ['mobile'] }, towerId }),
    },
  };
}
