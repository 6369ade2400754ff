import { admin } from './browser.ts';

export const APPROVED_CARD = '4111111111111111';
export const DECLINED_CARD = '4000000000000002';

type Fields = Record<string, unknown>;

export interface PostedVisit {
  route: string;
  authorization: boolean;
  kind: string;
  body: { visit: { invoice: Fields; collection: { collection_list: Fields[] } } };
}

/** Every charge attempt the sandbox's gateways saw. */
export const charges = async () => ((await admin('/__admin/charges')) as { charges: Fields[] }).charges;

/** Every visit posted to the back office. */
export const postedVisits = async () => ((await admin('/__admin/posted')) as { visits: PostedVisit[] }).visits;

/** The collections posted, in order. */
export const postedCollections = async () =>
  (await postedVisits()).filter((v) => v.kind === 'collection').map((v) => v.body.visit.collection.collection_list[0]);

/** The back office's invoice record by id, with its balance now. */
export const backOfficeInvoice = async (id: number) =>
  ((await admin('/__admin/posted/documents?kind=invoice')) as { documents: Fields[] }).documents.find((d) => d.id === id)!;
