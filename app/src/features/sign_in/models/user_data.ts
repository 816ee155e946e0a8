// The signed-in user. Compared by identity: two records are equal only when they are the same object.
import { asMap, optString, parseJson, reqInt, reqString } from '@/core/json';

export interface UserDataJson {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profileImageUrl: string | null;
}

export class UserData {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly profileImageUrl: string | null = null,
  ) {}

  static fromJson(value: unknown): UserData {
    const map = asMap(value, 'user');
    return new UserData(
      reqInt(map, 'id'),
      reqString(map, 'firstName'),
      reqString(map, 'lastName'),
      reqString(map, 'email'),
      reqString(map, 'phone'),
      optString(map, 'profileImageUrl'),
    );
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
