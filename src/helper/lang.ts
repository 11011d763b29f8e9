/*
 * Holds the app's texts and alphabets for Persian and English and looks them up by language. A
 * caller passes a key constant to Lang.get, which reads Variable.LANG and hands over to
 * Lang.getIn, which picks the table and then the text. Tables, alphabets, letter count and random
 * generator are each built at first use and then kept in private static fields. The key types are
 * derived from the constants and from the two entry lists, so the compiler knows which lookups may
 * give null.
 */
import { Variable } from './variables';

/**
 * One language's texts by key. The read-only type keeps callers from changing the cached map that
 * Lang.dict hands out.
 */
type Table = ReadonlyMap<number, string>;

/**
 * Keeps a literal number type and turns everything else into never: Literal<9> is 9, while
 * Literal<number> and Literal<string> are never. TextKey applies it to each public static member
 * of Lang, so the key constants remain and members such as len, a plain number, or the methods
 * drop out.
 */
type Literal<T> = T extends number ? (number extends T ? never : T) : never;
/** A key of the dictionary: one of the key constants below. */
export type TextKey = { [K in keyof typeof Lang]: Literal<(typeof Lang)[K]> }[keyof typeof Lang];
/** A key that both tables hold, so it always has a text. */
export type SharedKey = Extract<(typeof EN_ENTRIES)[number][0], (typeof FA_ENTRIES)[number][0]>;

/** Every user-visible text, by integer key, in Persian and English. */
export class Lang {
  /**
   * The keys carry no type annotation on purpose of typing: a readonly static set to 1 has the
   * type 1, whereas ": number" would remove it from TextKey. Each number must be unique, since two
   * constants with one number would share a single text. The numbering has gaps, for example 17,
   * 25 and 26, and a lookup with such a number finds nothing.
   */
  static readonly HELLO = 1;
  static readonly CHECK_NETWORK = 2;
  /**
   * The name shown to users, which differs by language. Variable.APP_NAME, which getAdv sends to
   * the server, is a separate value.
   */
  static readonly APP_NAME = 3;
  static readonly ViEW = 4;
  /**
   * SIGNAL and NEWS have an English text only, so Lang.get types their result as string | null.
   * The wording can differ from the constant's name: this one reads 'Wall'.
   */
  static readonly SIGNAL = 5;
  static readonly NEWS = 6;
  static readonly CANCEL = 7;
  static readonly ACCEPT = 8;
  static readonly OK = 9;
  static readonly SERVER_ERROR = 10;
  static readonly ERROR_SHOW_VIDEO = 11;
  static readonly SEEING_VIDEO = 12;
  static readonly LOGIN = 13;
  static readonly REGISTER = 14;
  static readonly HELP = 15;
  /**
   * REF_SCORE and HOW_WORKS are also missing from the Persian table and give null there.
   */
  static readonly REF_SCORE = 16;
  static readonly HOW_WORKS = 18;
  static readonly SUPPORT = 19;
  static readonly BOT_ENTER = 20;
  static readonly TUTORIALS = 21;
  static readonly AGREE_EXIT = 22;
  static readonly NEWEST = 23;
  /**
   * Reads 'Favorites' in English, so check the tables before reusing a key for its name.
   */
  static readonly BEST = 24;
  /**
   * HOW_USE and CLICK_TO_SHOW_HELP are the reverse case: Persian has them, and English gives null.
   */
  static readonly HOW_USE = 27;
  static readonly CLICK_TO_SHOW_HELP = 28;
  static readonly PREDICT_RECEIVED = 31;
  static readonly TRUE_ANSWER = 32;
  static readonly FALSE_ANSWER = 33;
  /**
   * The texts of this key and the next end in a blank in both languages, which a lookup returns
   * unchanged.
   */
  static readonly SHOW_A_WORD = 34;
  static readonly REMOVE_AN_OPTION = 35;
  static readonly LOW_SCORE = 36;
  static readonly USERNAME = 37;
  static readonly PASSWORD = 38;
  static readonly INCORRECT_INFO = 39;
  static readonly LOGIN_OR_REGISTER = 40;
  static readonly SCORE = 41;
  static readonly REWARD = 42;
  static readonly ADDED_SCORE = 43;
  static readonly INTRODUCE_QUIZZ = 44;
  static readonly ALL = 45;
  static readonly INSTAGRAM = 46;
  static readonly TELEGRAM = 47;
  static readonly BACKGROUND = 48;
  static readonly QUIZ = 49;
  static readonly SOCIAL = 50;
  static readonly DONATE = 51;
  static readonly CHARGE = 52;
  static readonly BEST_PLAYERS = 53;
  static readonly CHECK_AND_REOPEN = 55;
  static readonly YOUTUBE = 56;
  static readonly NO_IMAGE_EXISTS = 58;
  static readonly PASSWORD_CONFIRM = 59;
  static readonly REGISTER_SUCCESS = 60;
  static readonly ABOUT_US = 61;
  static readonly RATE_US = 62;
  static readonly EXIT = 63;
  static readonly SHOP = 64;
  static readonly ADDED_FAVORITE = 67;
  static readonly ANDROID_7 = 68;
  static readonly SET_WALLPAPER_SUCCESSFULL = 69;
  static readonly SET_LOCKSCREEN_SUCCESSFULL = 70;
  static readonly TOP_DONATES = 71;
  static readonly PAY = 72;
  static readonly UPCOMING_EVENTS = 73;
  static readonly SETTINGS = 74;
  static readonly EDIT_USER_INFO = 75;
  static readonly EDIT_SUCCESS = 76;
  static readonly REGISTER_TELEGRAM = 77;
  static readonly CONNECT_TELEGRAM = 78;
  static readonly TELEGRAM_FEATURES = 79;
  static readonly FIRST_SELECT_SOME_IMAGES_AS_FAVORITES = 82;
  static readonly AUTO_WALLPAPER_CHANGER = 83;
  static readonly OFF = 84;
  /**
   * The English list holds this key twice with the same text. A Map keeps one entry per key and
   * the later pair wins, so 78 pairs make 77 texts; a new wording has to go into both pairs.
   */
  static readonly EVERY_HOUR = 85;
  static readonly EVERY_DAY = 86;
  static readonly EVERY_WEEK = 87;
  static readonly NEW_VERSION_AVAILABLE = 91;
  static readonly DOWNLOAD = 92;
  /** Ours: what a failed share says, in place of the platform's own error text. */
  static readonly SHARE_FAILED = 93;

  /**
   * Filled by the dict getter rather than here, because the entry lists are constants declared
   * below the class and themselves read the keys of Lang. Building the map in this initializer
   * would touch them before they exist and throw a ReferenceError.
   */
  private static _dict: ReadonlyMap<string, Table> | undefined;
  /**
   * Late for the same reason: PERSIAN_LETTERS is declared further down.
   */
  private static _alphabet: ReadonlyMap<string, readonly string[]> | undefined;
  /**
   * Unset until len is first read; afterwards the number stays for the run.
   */
  private static _len: number | undefined;
  private static _rng: LangRandom | undefined;

  /**
   * Builds both tables at the first read and returns the same map afterwards. Persian goes in
   * first, and a Map lists its keys in insertion order, so the languages come out as 'fa', 'en'.
   */
  static get dict(): ReadonlyMap<string, Table> {
    return (Lang._dict ??= new Map<string, Table>([
      ['fa', new Map<number, string>(FA_ENTRIES)],
      ['en', new Map<number, string>(EN_ENTRIES)],
    ]));
  }

  /**
   * Turns character codes into one-letter strings, once. String.fromCharCode is enough because
   * each code fits in one UTF-16 unit. The English letters are counted up from 0x41: i = 0 gives
   * 'A', and i = 25 gives 0x5A, 'Z'.
   */
  static get alphabet(): ReadonlyMap<string, readonly string[]> {
    return (Lang._alphabet ??= new Map<string, readonly string[]>([
      ['fa', PERSIAN_LETTERS.map((code) => String.fromCharCode(code))],
      ['en', Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x41 + i))],
    ]));
  }

  /** Letters of the current alphabet, counted once. */
  static get len(): number {
    // The language is read at the first call only: under 'en' this stores 26, and it stays 26 even
    // if Variable.LANG later becomes 'fa', whose alphabet has 32 letters. For a language without
    // an alphabet, letters throws and nothing is stored.
    return (Lang._len ??= Lang.letters(Variable.LANG).length);
  }

  /** The one random generator of the word game, shared for the run. */
  static get _random(): LangRandom {
    // Math.random is at least 0 and below 1, so with max = 26 the product stays below 26 and
    // rounding down gives 0 to 25, each a valid index into the English letters. A max of 0 would
    // still give 0, so callers need a max of at least 1.
    return (Lang._rng ??= { nextInt: (max) => Math.floor(Math.random() * max) });
  }

  /**
   * Returns the cached array itself, not a copy; its readonly type is what protects it. An unknown
   * language throws instead of giving an empty list.
   */
  static letters(language: string): readonly string[] {
    const letters = Lang.alphabet.get(language);
    if (!letters) throw new Error(`no alphabet for language "${language}"`);
    return letters;
  }

  /** The text of `key` in the current language, or null when that table lacks it. */
  static get(key: SharedKey): string;
  /**
   * Must stay after the SharedKey overload, since the compiler takes the first one that fits. Put
   * first, this one would accept shared keys too, and Lang.get(Lang.OK) would become string |
   * null.
   */
  static get(key: TextKey): string | null;
  /**
   * The body that both overloads share; callers see only the two signatures above. It throws if
   * Variable.LANG names a language without a table.
   */
  static get(key: TextKey): string | null {
    return Lang.getIn(Variable.LANG, key);
  }

  /**
   * Separates two kinds of absence: a missing table throws, a missing text gives null. So key 5 in
   * 'fa' gives null, while key 9 in 'de' throws. The result is typed string | null even for a
   * shared key, as only get has the narrower overload.
   */
  static getIn(language: string, key: TextKey): string | null {
    const table = Lang.dict.get(language);
    if (!table) throw new Error(`no texts for language "${language}"`);
    return table.get(key) ?? null;
  }
}

/**
 * The shape of the generator that Lang._random creates and keeps.
 */
export interface LangRandom {
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

/**
 * The 32 letters in alphabetical order, which is not the order of their codes: 0x067e stands
 * between 0x0628 and 0x062a, and 0x0648 comes before 0x0647. They are therefore written out, not
 * counted up like the English ones, and sorting them would change which letter an index means.
 */
const PERSIAN_LETTERS = [
  0x0627, 0x0628, 0x067e, 0x062a, 0x062b, 0x062c, 0x0686, 0x062d, 0x062e, 0x062f, 0x0630, 0x0631, 0x0632,
  0x0698, 0x0633, 0x0634, 0x0635, 0x0636, 0x0637, 0x0638, 0x0639, 0x063a, 0x0641, 0x0642, 0x06a9, 0x06af,
  0x0644, 0x0645, 0x0646, 0x0648, 0x0647, 0x06cc,
];

// The tables, in the order of the key list; a key in one table only has no text in the other.
const EN_ENTRIES = [
  [Lang.HELLO, 'Hello'],
  [Lang.CHECK_NETWORK, 'Check Your Internet Connection And Try Again.'],
  [Lang.APP_NAME, 'Zentrovale'],
  [Lang.ViEW, 'View'],
  [Lang.SIGNAL, 'Wall'],
  [Lang.NEWS, 'News'],
  [Lang.CANCEL, 'Cancel'],
  [Lang.ACCEPT, 'Accept'],
  [Lang.OK, 'Ok'],
  [Lang.SERVER_ERROR, 'Server Error'],
  [Lang.ERROR_SHOW_VIDEO, 'Some Problem Occurred During Downloading Video. Please Try Again With VPN'],
  [Lang.SEEING_VIDEO, 'Watch Video'],
  [Lang.LOGIN, 'Login'],
  [Lang.REGISTER, 'Register'],
  [Lang.HELP, 'Help'],
  [Lang.REF_SCORE, 'Share Advertisement Banner And Get Referral Member'],
  [
    Lang.HOW_WORKS,
    'What is Zentrovale ? \n For Increase Your Telegram Groups/Channels You Can Register It \nIn Zentrovale Wall.\nIf You Need Some Group/Channel You Can Find It With Searching In Your\nDesired Subject',
  ],
  [Lang.SUPPORT, 'Support'],
  [Lang.BOT_ENTER, 'Bot'],
  [Lang.TUTORIALS, 'Tutorials'],
  [Lang.AGREE_EXIT, 'Are You Sure To Exit ?'],
  [Lang.NEWEST, 'Newest'],
  [Lang.BEST, 'Favorites'],
  [Lang.PREDICT_RECEIVED, 'Your Response Has Received Successfully !'],
  [Lang.TRUE_ANSWER, 'Congratulation! You Answered Correctly And Got The Score!'],
  [Lang.FALSE_ANSWER, "Sorry! Incorrect Answer.Don't Worry! Try To Compensate In Next Questions"],
  [Lang.SHOW_A_WORD, '💡 Show A Word '],
  [Lang.REMOVE_AN_OPTION, '💡 Remove An Option '],
  [Lang.LOW_SCORE, 'Your Stars Are Not Enough\nPlease Answer To Quizzes Or Buy Stars From Shop'],
  [Lang.USERNAME, 'Username'],
  [Lang.PASSWORD, 'Password'],
  [Lang.INCORRECT_INFO, 'Incorrect Username Or Password'],
  [Lang.LOGIN_OR_REGISTER, 'Please Login Or Register From Main Page First'],
  [Lang.SCORE, 'Score'],
  [Lang.REWARD, 'Reward'],
  [Lang.ADDED_SCORE, 'Stars Added To You'],
  [
    Lang.INTRODUCE_QUIZZ,
    '💡\nQuiz Games Started!Go To Quiz Section (Last Tab) And Help Your Team Winning The Games!',
  ],
  [Lang.ALL, 'All'],
  [Lang.INSTAGRAM, 'Instagram'],
  [Lang.TELEGRAM, 'Telegram'],
  [Lang.BACKGROUND, 'Background'],
  [Lang.QUIZ, 'Quiz'],
  [Lang.SOCIAL, 'Social'],
  [Lang.DONATE, 'Donate'],
  [Lang.CHARGE, 'Charge & Internet'],
  [Lang.BEST_PLAYERS, 'Top Scores'],
  [Lang.CHECK_AND_REOPEN, 'Please Check Your Internet Connection And Reopen The Application'],
  [Lang.YOUTUBE, 'Youtube'],
  [Lang.NO_IMAGE_EXISTS, 'No Image Downloaded. Please Close This Page And Open Again'],
  [Lang.PASSWORD_CONFIRM, 'Password Confirm'],
  [Lang.REGISTER_SUCCESS, 'Registration Was Successful'],
  [Lang.ABOUT_US, 'About Us'],
  [Lang.RATE_US, 'Rating'],
  [Lang.EXIT, 'Exit'],
  [Lang.SHOP, 'Shop'],
  [
    Lang.ADDED_FAVORITE,
    'Image Added To Favorites (Right Tab) Successfully.\nYou Can Start Timer For Change Wallpapers Automatically',
  ],
  [Lang.ANDROID_7, 'This Option Needs Android 7 Version At Least '],
  [Lang.SET_WALLPAPER_SUCCESSFULL, 'Set As Wallpaper Successfully'],
  [Lang.SET_LOCKSCREEN_SUCCESSFULL, 'Set As Lock Screen Successfully'],
  [Lang.TOP_DONATES, 'Top Donates'],
  [Lang.PAY, 'Pay'],
  [Lang.UPCOMING_EVENTS, 'Upcoming Matches'],
  [Lang.SETTINGS, 'Settings'],
  [Lang.EDIT_USER_INFO, 'Edit User Info'],
  [Lang.EDIT_SUCCESS, 'Edited Successfully'],
  [Lang.REGISTER_TELEGRAM, 'Register With Telegram Bot (Recommended)'],
  [Lang.CONNECT_TELEGRAM, 'Connect To Telegram'],
  [
    Lang.TELEGRAM_FEATURES,
    '💡 Telegram Features:\n💡 Get Notified From Last Images, Quizzes And Updates.\n💡 Get Score From Forwarding Banners\n💡 And So Many Other Options!',
  ],
  [
    Lang.FIRST_SELECT_SOME_IMAGES_AS_FAVORITES,
    'First Select Some Images From Other Tab And Press Heart Button To Be Added To This Page',
  ],
  [Lang.AUTO_WALLPAPER_CHANGER, 'Auto Wallpaper Changer'],
  [Lang.OFF, 'Off'],
  [Lang.EVERY_HOUR, 'Every Hour'],
  [Lang.EVERY_DAY, 'Every Day'],
  [Lang.EVERY_HOUR, 'Every Hour'],
  [Lang.EVERY_WEEK, 'Every Week'],
  [Lang.NEW_VERSION_AVAILABLE, 'A New Version Of Application Is Available\nPlease Download From PlayStore'],
  [Lang.DOWNLOAD, 'Download'],
  [Lang.SHARE_FAILED, 'The Picture Could Not Be Shared. Please Try Again'],
] as const;

/**
 * "as const" keeps each key's literal type, from which SharedKey works out the keys that both
 * lists hold. Removing a pair here takes its key out of SharedKey, so code that uses its text as a
 * plain string stops compiling; adding a pair for an English-only key does the opposite. Blanks
 * and line breaks inside the quotes are part of the text.
 */
const FA_ENTRIES = [
  [Lang.HELLO, 'سلام'],
  [Lang.CHECK_NETWORK, 'اتصال اینترنت خود را بررسی کرده و مجدد تلاش کنید.'],
  [Lang.APP_NAME, 'زلماوش'],
  [Lang.ViEW, 'مشاهده'],
  [Lang.CANCEL, 'انصراف'],
  [Lang.ACCEPT, 'تایید'],
  [Lang.OK, 'باشه'],
  [Lang.SERVER_ERROR, 'خطای سرور'],
  [Lang.ERROR_SHOW_VIDEO, 'در دریافت ویدیو مشکلی پیش آمد. لطفا با فیلترشکن دوباره تلاش کنید'],
  [Lang.SEEING_VIDEO, 'دیدن ویدیو'],
  [Lang.LOGIN, 'ورود'],
  [Lang.REGISTER, ' ثبت نام (تلگرام)'],
  [Lang.HELP, 'راهنما'],
  [Lang.SUPPORT, 'پشتیبانی'],
  [Lang.BOT_ENTER, 'ربات'],
  [Lang.TUTORIALS, 'آموزش‌ها'],
  [Lang.AGREE_EXIT, 'از خروج مطمئن هستید؟'],
  [Lang.NEWEST, 'جدیدترین'],
  [Lang.BEST, 'محبوب‌ترین'],
  [Lang.HOW_USE, 'نحوه استفاده از برنامه'],
  [Lang.CLICK_TO_SHOW_HELP, 'برای نمایش توضیحات، روی قسمت مورد نظر کلیک کنید'],
  [Lang.PREDICT_RECEIVED, 'پاسخ شما با موفقیت دریافت شد!'],
  [Lang.TRUE_ANSWER, 'تبریک! پاسخ شما درست بود و امتیاز را گرفتید!'],
  [Lang.FALSE_ANSWER, 'متاسفیم! پاسخ نادرست بود. نگران نباشید! در سوال‌های بعدی جبران کنید'],
  [Lang.SHOW_A_WORD, '💡 نمایش یک حرف '],
  [Lang.REMOVE_AN_OPTION, '💡 حذف یک گزینه '],
  [Lang.LOW_SCORE, 'ستاره‌های شما کافی نیست\nلطفا به سوال‌ها پاسخ دهید یا از فروشگاه ستاره بگیرید'],
  [Lang.USERNAME, 'نام کاربری'],
  [Lang.PASSWORD, 'رمز عبور'],
  [Lang.INCORRECT_INFO, 'نام کاربری یا رمز عبور نادرست است'],
  [Lang.LOGIN_OR_REGISTER, 'لطفا ابتدا از صفحه اصلی وارد شوید یا ثبت نام کنید'],
  [Lang.SCORE, 'امتیاز'],
  [Lang.REWARD, 'جایزه'],
  [Lang.ADDED_SCORE, 'ستاره به شما اضافه شد'],
  [
    Lang.INTRODUCE_QUIZZ,
    '💡\nمسابقه‌ها شروع شد! به بخش مسابقه (آخرین زبانه) بروید و به پیروزی تیمتان کمک کنید!',
  ],
  [Lang.ALL, 'همه'],
  [Lang.INSTAGRAM, 'اینستاگرام'],
  [Lang.TELEGRAM, 'تلگرام'],
  [Lang.BACKGROUND, 'پس‌زمینه'],
  [Lang.QUIZ, 'مسابقه'],
  [Lang.SOCIAL, 'شبکه‌های اجتماعی'],
  [Lang.DONATE, 'حمایت'],
  [Lang.CHARGE, 'شارژ و اینترنت'],
  [Lang.BEST_PLAYERS, 'برترین‌ها'],
  [Lang.CHECK_AND_REOPEN, 'لطفا اتصال اینترنت خود را بررسی کرده و برنامه را دوباره باز کنید'],
  [Lang.YOUTUBE, 'یوتیوب'],
  [Lang.NO_IMAGE_EXISTS, 'تصویری دریافت نشد. لطفا این صفحه را ببندید و دوباره باز کنید'],
  [Lang.PASSWORD_CONFIRM, 'تکرار رمز عبور'],
  [Lang.REGISTER_SUCCESS, 'ثبت نام با موفقیت انجام شد'],
  [Lang.ABOUT_US, 'درباره ما'],
  [Lang.RATE_US, 'امتیاز به برنامه'],
  [Lang.EXIT, 'خروج'],
  [Lang.SHOP, 'فروشگاه'],
  [
    Lang.ADDED_FAVORITE,
    'تصویر با موفقیت به علاقه‌مندی‌ها (زبانه راست) اضافه شد.\nمی‌توانید زمان‌سنج تغییر خودکار پس‌زمینه را روشن کنید',
  ],
  [Lang.ANDROID_7, 'این گزینه دست کم به اندروید ۷ نیاز دارد '],
  [Lang.SET_WALLPAPER_SUCCESSFULL, 'پس‌زمینه با موفقیت تنظیم شد'],
  [Lang.SET_LOCKSCREEN_SUCCESSFULL, 'صفحه قفل با موفقیت تنظیم شد'],
  [Lang.TOP_DONATES, 'برترین حامیان'],
  [Lang.PAY, 'پرداخت'],
  [Lang.UPCOMING_EVENTS, 'بازی‌های پیش رو'],
  [Lang.SETTINGS, 'تنظیمات'],
  [Lang.EDIT_USER_INFO, 'ویرایش اطلاعات کاربری'],
  [Lang.EDIT_SUCCESS, 'با موفقیت ویرایش شد'],
  [Lang.REGISTER_TELEGRAM, 'ثبت نام با ربات تلگرام (پیشنهادی)'],
  [Lang.CONNECT_TELEGRAM, 'اتصال به تلگرام'],
  [
    Lang.TELEGRAM_FEATURES,
    '💡 امکانات تلگرام:\n💡 باخبر شدن از تازه‌ترین تصاویر، مسابقه‌ها و به‌روزرسانی‌ها.\n💡 گرفتن امتیاز با هدایت بنرها\n💡 و بسیاری امکانات دیگر!',
  ],
  [
    Lang.FIRST_SELECT_SOME_IMAGES_AS_FAVORITES,
    'ابتدا از زبانه دیگر چند تصویر انتخاب کنید و دکمه قلب را بزنید تا به این صفحه اضافه شوند',
  ],
  [Lang.AUTO_WALLPAPER_CHANGER, 'تغییر خودکار پس‌زمینه'],
  [Lang.OFF, 'خاموش'],
  [Lang.EVERY_HOUR, 'هر ساعت'],
  [Lang.EVERY_DAY, 'هر روز'],
  [Lang.EVERY_WEEK, 'هر هفته'],
  [Lang.NEW_VERSION_AVAILABLE, 'نسخه جدید برنامه منتشر شده است\nلطفا از فروشگاه دریافت کنید'],
  [Lang.DOWNLOAD, 'دریافت'],
  [Lang.SHARE_FAILED, 'اشتراک‌گذاری تصویر انجام نشد. لطفا دوباره تلاش کنید'],
] as const;
