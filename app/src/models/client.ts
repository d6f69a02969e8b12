/*
 * Reads a customer account from the backend's JSON and writes it back under the same member names.
 * Reading is all or nothing: small local readers share one validity flag, and a single rejected
 * member replaces the whole client with the fallback. Null marks an optional value that was absent
 * or null, which is different from an empty text. Status and verified stand outside the strict
 * rules, since they are read by comparison with the number 1.
 */
import { DateTime } from './dateTime';
import { integerToJson, jsonInteger, jsonMember, jsonNumber, type JsonObject, type JsonValue } from '../utils/json';

export interface ClientFields {
  /**
   * Null when the backend sent none; the fallback client has 0n instead.
   */
  id: bigint | null;
  uniqueId: string;
  name: string;
  lastname: string | null;
  completeName: string | null;
  email: string;
  identificationType: string;
  identification: string;
  phone: string | null;
  description: string | null;
  photo: string | null;
  acronym: string | null;
  /**
   * True only for a JSON number equal to 1; other values give false without rejecting the client.
   */
  status: boolean;
  verified: boolean;
  /**
   * Must arrive as a JSON boolean; unlike status, an absent value rejects the client.
   */
  withOtppassword: boolean;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;
}

// A record is its fields, copied in by the constructor.
export interface Client extends Readonly<ClientFields> {}

/** The logged-in customer's account, read strictly from the backend's object. */
export class Client {
  constructor(fields: ClientFields) {
    Object.assign(this, fields);
  }

  /** What any object that breaks the reading rules gives. */
  static readonly fallback = new Client({
    id: 0n,
    uniqueId: '',
    name: '',
    lastname: '',
    completeName: '',
    email: '',
    identificationType: '',
    identification: '',
    phone: '',
    description: '',
    photo: '',
    acronym: '',
    status: false,
    verified: false,
    withOtppassword: false,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
  });

  /** Never throws: a missing required member, a wrong JSON type or a bad date gives the fallback client. */
  static fromJson(json: JsonObject): Client {
    let valid = true;
    // Returns its argument so it can end an expression of the member's type. The value only fills
    // the slot, because a rejected client is discarded.
    const reject = <T>(value: T): T => {
      valid = false;
      return value;
    };
    const member = (key: string): JsonValue | undefined => jsonMember(json, key);
    const text = (key: string): string => {
      const value = member(key);
      return typeof value === 'string' ? value : reject('');
    };
    const optionalText = (key: string): string | null => {
      const value = member(key);
      if (value === undefined || value === null) return null;
      return typeof value === 'string' ? value : reject(null);
    };
    const optionalInteger = (key: string): bigint | null => {
      const value = member(key);
      if (value === undefined || value === null) return null;
      // Only undefined reaches the reject, so an id of 0n is kept.
      return jsonInteger(value) ?? reject(null);
    };
    const isNumberOne = (key: string): boolean => jsonNumber(member(key)) === 1;
    const flag = (key: string): boolean => {
      const value = member(key);
      return typeof value === 'boolean' ? value : reject(false);
    };
    const optionalDateTime = (key: string): DateTime | null => {
      const value = member(key);
      if (value === undefined || value === null) return null;
      // A value that is not a string and a text that does not parse both become null here, so one
      // reject covers them. A legitimately missing date has already returned above.
      return (typeof value === 'string' ? DateTime.parse(value) : null) ?? reject(null);
    };

    // Building the record runs the readers, so the flag is final only after this statement.
    const client = new Client({
      id: optionalInteger('id'),
      uniqueId: text('unique_id'),
      name: text('name'),
      lastname: optionalText('lastname'),
      completeName: optionalText('complete_name'),
      email: text('email'),
      identificationType: text('identification_type'),
      identification: text('identification'),
      phone: optionalText('phone'),
      description: optionalText('description'),
      photo: optionalText('photo'),
      acronym: optionalText('acronym'),
      status: isNumberOne('status'),
      verified: isNumberOne('verified'),
      withOtppassword: flag('with_otppassword'),
      createdAt: optionalDateTime('created_at'),
      updatedAt: optionalDateTime('updated_at'),
      deletedAt: optionalDateTime('deleted_at'),
    });
    // Rejected objects all share this one instance.
    return valid ? client : Client.fallback;
  }

  /** The eighteen members, in the order above; booleans as JSON booleans. */
  toJson(): JsonObject {
    const dateTime = (value: DateTime | null): string | null => value?.toIso8601String() ?? null;
    // The flags go out as true or false, while fromJson looks for the number 1, so a client read
    // back from this output has status and verified false.
    return {
      id: this.id === null ? null : integerToJson(this.id),
      unique_id: this.uniqueId,
      name: this.name,
      lastname: this.lastname,
      complete_name: this.completeName,
      email: this.email,
      identification_type: this.identificationType,
      identification: this.identification,
      phone: this.phone,
      description: this.description,
      photo: this.photo,
      acronym: this.acronym,
      status: this.status,
      verified: this.verified,
      with_otppassword: this.withOtppassword,
      created_at: dateTime(this.createdAt),
      updated_at: dateTime(this.updatedAt),
      deleted_at: dateTime(this.deletedAt),
    };
  }
}
