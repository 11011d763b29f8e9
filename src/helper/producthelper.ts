import type { BuildContext } from '../platform/buildcontext';
import { Helper, listFailures } from './helper';
import { asObject, asObjectList, decodeJson, sendForReply } from './request';
import { REQUEST_ID, newRequestId } from './requestid';
import { Variable, type Params } from './variables';

export type JsonMap = Record<string, unknown>;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The club pages' calls: upcoming matches, top donators and the star donation. */
export class ProductHelper {
  static getAppEvents(context: BuildContext | null | undefined): Promise<JsonMap[] | null> {
    return ProductHelper.getList(context, Variable.LINK_GET_APP_EVENTS);
  }

  static getTopDonators(context: BuildContext | null | undefined): Promise<JsonMap[] | null> {
    return ProductHelper.getList(context, Variable.LINK_GET_TOP_DONATORS);
  }

  /**
   * Sends `params`, then `requestId`, as the query of a POST without a body, with whatever token is
   * held; the reply object as it came, or null. Every try of one donation passes the same id, so
   * that the server books it once. Nothing is shown: the donations page decides what to say.
   */
  static async buyProduct(
    _context: BuildContext | null | undefined,
    params: Params,
    requestId: string = newRequestId(),
  ): Promise<JsonMap | null> {
    const query = new Map(params);
    query.delete(REQUEST_ID);
    query.set(REQUEST_ID, requestId);
    const response = await sendForReply(
      {
        method: 'POST',
        endpoint: Variable.LINK_BUY_PRODUCT,
        params: query,
        headers: ['contentTypeJson', 'acceptJson', 'bearer'],
        token: Helper.accessToken,
      },
      {
        unbuildable: (error) => console.log('onError catch ' + errorText(error)),
        failedSend: (error) => console.log('onError ' + errorText(error)),
      },
    );
    if (!response) return null;
    return asObject(decodeJson(response));
  }

  /** The list in the server's order; an entry that is not an object fails the whole reply. */
  private static async getList(
    context: BuildContext | null | undefined,
    endpoint: string,
  ): Promise<JsonMap[] | null> {
    const response = await sendForReply(
      {
        method: 'GET',
        endpoint,
        params: new Map([['app_id', Variable.APP_ID]]),
        headers: ['contentTypeJson'],
      },
      listFailures(context),
    );
    if (!response) return null;
    return asObjectList(decodeJson(response));
  }
}
