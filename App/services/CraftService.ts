import { api, apiDefault } from './api';
import { type Craft, type DownloadLink } from './records';
import { type Fetching, type QueryValue, getEnvelope, pathSegment, withQuery } from './request';

type Crafts = { moldes: Craft[] };

/** A school's templates. */
export const CraftService = {
  /** GET `{slug}/moldes`. */
  getAllCrafts: async (slug: string, options?: Fetching) =>
    getEnvelope<Crafts>(api, `${pathSegment(slug)}/moldes`, options),
  /** GET `{slug}/moldes`, with `categoria` when present. */
  getCraftFilter: async (slug: string, categoria?: QueryValue, options?: Fetching) =>
    getEnvelope<Crafts>(
      api,
      withQuery(`${pathSegment(slug)}/moldes`, [['categoria', categoria]]),
      options,
    ),
  /** GET `{Craft.url}/baixar`: `data.url` is the file to hand to the browser. */
  getDownloadCraft: (url: string, options?: Fetching) =>
    getEnvelope<DownloadLink>(apiDefault, `${url}/baixar`, options),
};
