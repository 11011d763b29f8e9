import { type JsonObject, readInt, readNumericText, readOptionalNumericText, readText } from './json';

/** One picture of the server's gallery. */
export class Wallpaper {
  id = 0;
  groupId = 0;
  /** File size in kilobytes. */
  size = 0;
  /** File name on the server. */
  path: string | null = null;
  createdAt: string | null = null;
  /** Caption shown under the full picture. */
  link: string | null = null;
  star = 0;

  static fromJson(json: JsonObject): Wallpaper {
    const w = new Wallpaper();
    w.id = readInt(json, 'id');
    w.groupId = readNumericText(json, 'group_id');
    w.size = readNumericText(json, 'size');
    w.path = readText(json, 'path');
    w.createdAt = readText(json, 'created_at');
    w.link = readText(json, 'link');
    w.star = readOptionalNumericText(json, 'star') ?? 0;
    return w;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      group_id: this.groupId,
      path: this.path,
      size: this.size,
      created_at: this.createdAt,
      link: this.link,
      star: this.star,
    };
  }
}
