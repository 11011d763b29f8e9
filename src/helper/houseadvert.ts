import { asObject, decodeJson, replyOf, sendRequest } from './request';
import { Variable } from './variables';

/** The house advert ("name" of its picture under storage/advs, "link"), or null; never shows anything. */
export async function getAdv(): Promise<Record<string, unknown> | null> {
  // Every failure yields null quietly.
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: Variable.LINK_GET_ADV,
    params: new Map([['app', Variable.APP_NAME]]),
    headers: ['acceptJson'],
  });
  const response = replyOf(outcome);
  if (!response) return null;
  return asObject(decodeJson(response), 'house advert');
}
