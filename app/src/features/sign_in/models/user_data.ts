// The signed-in user. Compared by identity: two records are equal only when they are the same object.
import { asMap, optString, parseJson, reqInt, reqString } from '@/core/json';
import { Fields } from '@/core/record';

export interface UserDataJson {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profileImageUrl: string | null;
}

export class UserData extends Fields<UserDataJson> {
  static fromJson(value: unknown): UserData {
    const map = asMap(value, 'user');
    return new UserData({
      id: reqInt(map, 'id'),
      firstName: reqString(map, 'firstName'),
      lastName: reqString(map, 'lastName'),
      email: reqString(map, 'email'),
      phone: reqString(map, 'phone'),
      profileImageUrl: optString(map, 'profileImageUrl'),
    });
  }

  /** The record as kept under the secure-store key "userData". */
  static fromJsonText(text: string): UserData {
    return UserData.fromJson(parseJson(text));
  }

  toJson(): UserDataJson {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      profileImageUrl: this.profileImageUrl,
    };
  }
}
