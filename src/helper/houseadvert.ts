import { Helper } from './helper';
import { asObject, decodeJson, sendRequest } from './request';
import { Variable } from './variables';

/** The house advert ("name" of its picture under storage/advs, "link"), or null; never shows anything. */
export async function getAdv(): Promise<Record<string, unknown> | null> {
  // Every failure yields null quietly.
  const response = await sendRequest((request) => Helper.client.send(request), {
    method: 'GET',
    endpoint: Variable.LINK_GET_ADV,
    params: new Map([['app', Variable.APP_NAME]]),
    headers: ['A'],
  });
  if (!response) return null;
  return asObject(decodeJson(response), 'house advert');
}
