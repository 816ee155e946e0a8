// One entry of the user directory, as the core API sends it and as the on-device cache keeps it.
import { asMap, flag, intOr, optString, stringOr } from '@/core/json';
import { Fields } from '@/core/record';
import { getAvatarUrl } from '@/utils/avatar';

export type UsersDataJson = {
  id: number;
  firstName: string;
  lastName: string;
  buName: string;
  desigName: string;
  imagePath: string | null;
  active: boolean;
};

export class UsersData extends Fields<UsersDataJson> {
  /** Absent or null fields take their empty value; a field of another JSON type fails. */
  static fromJson(value: unknown): UsersData {
    const map = asMap(value, 'user');
    return new UsersData({
      id: intOr(map, 'id', 0),
      firstName: stringOr(map, 'firstName', ''),
      lastName: stringOr(map, 'lastName', ''),
      buName: stringOr(map, 'buName', ''),
      desigName: stringOr(map, 'desigName', ''),
      imagePath: optString(map, 'imagePath'),
      active: flag(map, 'active'),
    });
  }

  toJson(): UsersDataJson {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      buName: this.buName,
      desigName: this.desigName,
      imagePath: this.imagePath,
      active: this.active,
    };
  }

  /** The user's own picture, or the avatar service's initials picture when there is none. */
  get displayImageUrl(): string {
    return this.imagePath ? this.imagePath : this._getAvatarUrl();
  }

  private _getAvatarUrl(): string {
    return getAvatarUrl(this.firstName, this.lastName, this.id);
  }
}
