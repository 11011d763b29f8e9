/** One entry of the directory of club-related accounts; filled by the directory service. */
export class Ref {
  id = 0;
  title: string | null = null;
  /** Account user name or channel id. */
  username: string | null = null;
  /** "1" Telegram, "2" Instagram, "3" YouTube. */
  type_id: string | null = null;
  /** Pinned entry. */
  is_vip = false;
  /** Six hexadecimal digits. */
  main_color: string | null = null;
  /** Unix seconds. */
  expire_time = 0;
}
