import { readOptionalInt, readText, type JsonObject } from '../model/json';
import { Ref } from '../model/ref';
import type { BuildContext } from '../platform/buildcontext';
import { KeyValue } from '../platform/kvstore';
import { readStoredToken } from './accesstoken';
import { Helper, listFailures } from './helper';
import { asObject, asObjectList, decodeJson, sendForReply } from './request';
import { Variable, type Params } from './variables';

/** Reads one object of a directory page; a field of the wrong kind fails the whole reply. */
export function readRef(json: JsonObject): Ref {
  const ref = new Ref();
  ref.id = readOptionalInt(json, 'id');
  ref.title = readText(json, 'title');
  ref.username = readText(json, 'username');
  readText(json, 'app_id');
  ref.type_id = readText(json, 'type_id');
  readText(json, 'group_id');
  // Only the text "0" unpins: a number 0, null or a missing key all pin.
  ref.is_vip = json['is_vip'] !== '0';
  ref.main_color = readText(json, 'main_color');
  readOptionalInt(json, 'start_time');
  ref.expire_time = readOptionalInt(json, 'expire_time');
  return ref;
}

/** The "total" of a page: an integer, or null when the reply has none. */
function readTotal(reply: JsonObject): number | null {
  const total = reply['total'];
  if (total === undefined || total === null) return null;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"total" is not an integer');
  return total;
}

/** The directory of club accounts: its one server call and the entries the directory page shows. */
export class RefHelper {
  /** Every entry shown since the last load of page 1, advert placeholders included. */
  static refs: Ref[] = [];

  /** One page of entries; null on a status other than 200 or a failed send. */
  static async getRefs(context: BuildContext | null | undefined, params: Params): Promise<Ref[] | null> {
    Helper.localStorage ??= await KeyValue.get()();
    // Read for the calls that need it; this request travels without it.
    if (Helper.accessToken === null || Helper.accessToken === undefined) {
      Helper.accessToken = await readStoredToken();
    }
    const response = await sendForReply(
      { method: 'GET', endpoint: Variable.LINK_GET_REFS, params, headers: ['contentTypeJson'] },
      listFailures(context),
    );
    if (!response) return null;
    const reply = asObject(decodeJson(response));
    Variable.TOTAL_REFS = readTotal(reply);
    return asObjectList(reply['data'], '"data"', 'entry').map(readRef);
  }
}
