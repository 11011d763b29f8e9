/** Values of a shared request map: a text, or null for a bare key. */
export type ParamValue = string | null;
/** A request's parameters; a Map keeps the insertion order in which they travel. */
export type Params = Map<string, ParamValue>;

/**
 * Gives the server origin without trailing slashes, because the paths joined to it begin with one;
 * a value ending in `//` loses both. An unset or empty setting falls back to the local address.
 */
function origin(): string {
  // Vite fills this in at build time, so a changed origin needs a new build.
  const configured = import.meta.env.VITE_SERVER_ORIGIN;
  return (configured && configured.length > 0 ? configured : 'http://127.0.0.1:4510').replace(/\/+$/, '');
}

/** Static configuration: addresses, endpoints, identity, shared request maps and run-time totals. */
export class Variable {
  /**
   * Static fields are initialised from top to bottom, and the addresses below are built from this
   * one. A field moved above one it reads would be built from `undefined`.
   */
  static readonly HOST = origin();
  static readonly DOMAIN = Variable.HOST + '/wallpapers';
  static readonly APIDOMAIN = Variable.DOMAIN + '/api';
  static readonly STORAGE = Variable.DOMAIN + '/storage';
  static readonly USER_IMAGES_LINK = Variable.DOMAIN + '/storage/users';
  static readonly REF_IMAGES_LINK = Variable.DOMAIN + '/storage/refs';
  /**
   * Ends in a slash, unlike the image links above, so a file name is joined to it directly.
   */
  static readonly LINK_Quiz_Image = Variable.DOMAIN + '/storage/quiz/';
  /**
   * Built on HOST and not on DOMAIN, so it lies outside `/wallpapers`.
   */
  static readonly LINK_SEND_ERROR = Variable.HOST + '/zentrovale_en/api/senderror';

  static readonly LINK_WALLPAPERS = Variable.APIDOMAIN + '/doc/search';
  static readonly LINK_GET_SETTINGS = Variable.APIDOMAIN + '/getsettings';
  static readonly LINK_GET_ADV = Variable.APIDOMAIN + '/getadv';
  /**
   * Holds no query; `checkImageCount` appends its own.
   */
  static readonly CHECK_UPDATE = Variable.APIDOMAIN + '/checkUpdate';
  static readonly LOGIN = Variable.APIDOMAIN + '/login';
  static readonly LINK_REGISTER_USER = Variable.APIDOMAIN + '/register';
  static readonly LINK_EDIT_USER = Variable.APIDOMAIN + '/edit';
  static readonly LINK_GET_USER = Variable.APIDOMAIN + '/getuser';
  static readonly LINK_QUIZZES = Variable.APIDOMAIN + '/quiz/search';
  static readonly LINK_QUIZZES_DEMO = Variable.APIDOMAIN + '/quiz/get';
  static readonly LINK_GET_FOR_RESPONDING = Variable.APIDOMAIN + '/quiz/getforresponding';
  static readonly LINK_GET_RESPONSE = Variable.APIDOMAIN + '/quiz/getresponse';
  static readonly LINK_UPDATE_SCORE = Variable.APIDOMAIN + '/quiz/updatescore';
  static readonly LINK_GET_RECORDS = Variable.APIDOMAIN + '/quiz/getrecords';
  static readonly LINK_GET_REFS = Variable.APIDOMAIN + '/ref/search';
  static readonly LINK_GET_APP_EVENTS = Variable.APIDOMAIN + '/getappevents';
  static readonly LINK_GET_TOP_DONATORS = Variable.APIDOMAIN + '/gettopdonators';
  static readonly LINK_BUY_PRODUCT = Variable.APIDOMAIN + '/buyproduct';

  static readonly APP_NAME = 'dorva';
  /**
   * Text and not a number, because it goes into the parameter maps as a value. `resetRefState`
   * writes the same '6' as a literal, so the two have to change together.
   */
  static readonly APP_ID = '6';
  static readonly APP_LABEL = 'Fenwoldi Unofficial';
  static readonly PACKAGE = 'com.kelno.dorva_wallpapers';
  static readonly STORE_DETAILS_PAGE = 'https://play.google.com/store/apps/details?id=';
  /**
   * The address that `checkAppUpdate` has the launcher open when the user accepts an offer.
   */
  static readonly APP_ADDRESS = Variable.STORE_DETAILS_PAGE + Variable.PACKAGE;
  static readonly SERVICE_DEVELOPER = 'https://play.google.com/store/apps/developer?id=Kelno';
  static readonly FOLDER_NAME = 'Dorva_Wallpapers';
  static readonly SERVICE_NAME = 'dorvaWallpapers';
  static readonly BOT_ID = 'FenwoldiFanBot';
  static readonly PHONE = '+989120000000';
  /**
   * The annotation keeps both languages in the type; without it the type would be just 'en' and a
   * comparison with 'fa' would not compile.
   */
  static readonly LANG: 'en' | 'fa' = 'en';
  static readonly DISCONNECTED = 'Please Check Internet Connection!';
  /** Public link prefixes; the account's user name (or channel id) follows. */
  static readonly TELEGRAM_LINK = 'https://t.me/';
  static readonly INSTAGRAM_LINK = 'https://www.instagram.com/';
  static readonly YOUTUBE_CHANNEL_LINK = 'https://www.youtube.com/channel/';

  /**
   * Shared and mutable: a change made through one reference is seen by all holders of the map.
   * `order_by` starts as null, a bare key.
   */
  static params: Params = new Map<string, ParamValue>([
    ['page', '1'],
    ['group_id', '23'],
    ['is_vip', '0'],
    ['order_by', null],
  ]);
  static params5: Params = new Map<string, ParamValue>([['page', '1']]);
  /**
   * The field can be reassigned, as `resetRefState` does with a new map, so read it afresh instead
   * of keeping a reference.
   */
  static refParams: Params = new Map<string, ParamValue>([
    ['page', '1'],
    ['name', null],
    ['app_id', Variable.APP_ID],
    ['type_id', '0'],
    ['group_id', '0'],
  ]);
  static quizParams: Params = new Map<string, ParamValue>([
    ['page', '1'],
    ['app_id', Variable.APP_ID],
  ]);

  /**
   * Run-time totals, 0 until something assigns them.
   */
  static TOTAL_WALLPAPERS = 0;
  static TOTAL_FAV_WALLPAPERS = 0;
  static TOTAL_QUIZZES = 0;
  /** Null after a reply without "total". */
  static TOTAL_REFS: number | null = 0;

  static readonly SHOW_WORD_SCORE = -2;
  static readonly REMOVE_BLOCK_SCORE = -1;
}
