import { Helper } from './helper';
import { asObject, buildRequest, decodeJson } from './request';
import { Variable } from './variables';

/** The house advert ("name" of its picture under storage/advs, "link"), or null; never shows anything. */
export async function getAdv(): Promise<Record<string, unknown> | null> {
  let response;
  try {
    const request = buildRequest({
      method: 'GET',
      endpoint: Variable.LINK_GET_ADV,
      params: new Map([['app', Variable.APP_NAME]]),
      headers: ['A'],
    });
    response = await Helper.client.send(request);
  } catch {
    return null;
  }
  if (response.status !== 200) return null;
  return asObject(decodeJson(response), 'house advert');
}
