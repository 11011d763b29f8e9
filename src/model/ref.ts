/** One entry of the directory of club-related accounts; filled by the directory service. */
export class Ref {
  /** Also names the avatar file. */
  id: number | null = null;
  title: string | null = null;
  /** Account user name or channel id. */
  username: string | null = null;
  /** "1" Telegram, "2" Instagram, "3" YouTube. */
  type_id: string | null = null;
  /** Pinned entry. */
  is_vip = false;
  /** Six hexadecimal digits. */
  main_color: string | null = null;
  /** End of the listing, Unix seconds; null when the entry has none. */
  expire_time: number | null = null;
}
