/*
 * Checks the strict reading of a client and its writing back to JSON. The cases start from one
 * valid set of backend members, change one or a few of them, and pass the resulting text through
 * the parser into Client.fromJson. The tables separate changes that discard the whole client from
 * those that only alter a member, and the last tests cover the written form and the round trip.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';

// Members as raw JSON texts, so numbers keep the form they are written in.
const backendMembers: Record<string, string> = {
  id: '42',
  unique_id: '"u-42"',
  name: '"Ana María"',
  lastname: '"Ruiz"',
  complete_name: '"Ana María Ruiz"',
  email: '"ana@example.com"',
  identification_type: '"CC"',
  identification: '"1020304050"',
  phone: '"3001234567"',
  description: 'null',
  photo: 'null',
  acronym: '"AR"',
  status: '1',
  verified: '0',
  with_otppassword: 'false',
  created_at: '"2024-01-15T10:30:00.000000Z"',
  updated_at: '"2024-02-01 08:00:00"',
  deleted_at: 'null',
  token: '"not read by the record"',
};

/** The backend's client object with some members replaced; `undefined` leaves a member out. */
function clientObject(changes: Record<string, string | undefined> = {}): JsonObject {
  // A replaced key keeps its place, and an undefined change overrides the default before the
  // filter drops it. So { id: undefined } yields an object without id, while { id: 'null' } yields
  // a JSON null.
  const members = Object.entries({ ...backendMembers, ...changes }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  // The text is joined by hand because the values are already JSON; that lets 42.0 and 1e2 reach
  // the parser in exactly that spelling. Keys are not escaped, so they must need no escaping.
  return parseJson(`{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`) as JsonObject;
}

const read = (changes?: Record<string, string | undefined>) => Client.fromJson(clientObject(changes));

/**
 * These must be JSON strings; absent, null and a number each reject the client.
 */
const requiredTexts = ['unique_id', 'name', 'email', 'identification_type', 'identification'];
/**
 * Absent or null is allowed here and reads as null, so only a wrong type rejects.
 */
const optionalTexts = ['lastname', 'complete_name', 'phone', 'description', 'photo', 'acronym'];
const dates = ['created_at', 'updated_at', 'deleted_at'];

describe('Client.fromJson', () => {
  it('reads a backend client', () => {
    expect(read()).toMatchObject({
      id: 42n,
      uniqueId: 'u-42',
      name: 'Ana María',
      lastname: 'Ruiz',
      completeName: 'Ana María Ruiz',
      email: 'ana@example.com',
      identificationType: 'CC',
      identification: '1020304050',
      phone: '3001234567',
      description: null,
      photo: null,
      acronym: 'AR',
      status: true,
      verified: false,
      withOtppassword: false,
      deletedAt: null,
    });
  });

  // Each row breaks one member of an otherwise valid client. 42.0 and 1e2 are whole in value but
  // are not written as integers, so id refuses them. February 2024 has 29 days, which rules out
  // the 30th. The flag with_otppassword takes only a JSON boolean, so 0 and 1 reject here although
  // status is read from a number.
  it.each([
    ...requiredTexts.flatMap((key) => [
      [`${key} absent`, { [key]: undefined }],
      [`${key} null`, { [key]: 'null' }],
      [`${key} a number`, { [key]: '5' }],
    ]),
    ...optionalTexts.map((key) => [`${key} a number`, { [key]: '5' }]),
    ['with_otppassword absent', { with_otppassword: undefined }],
    ['with_otppassword null', { with_otppassword: 'null' }],
    ['with_otppassword 0', { with_otppassword: '0' }],
    ['with_otppassword 1', { with_otppassword: '1' }],
    ['with_otppassword "true"', { with_otppassword: '"true"' }],
    ['id a text', { id: '"42"' }],
    ['id a real 42.0', { id: '42.0' }],
    ['id with an exponent', { id: '1e2' }],
    ['id a boolean', { id: 'true' }],
    ...dates.flatMap((key) => [
      [`${key} not a date-time`, { [key]: '"yesterday"' }],
      [`${key} an impossible date`, { [key]: '"2024-02-30T10:00:00Z"' }],
      [`${key} a date Date.parse would take`, { [key]: '"Mon, 15 Jan 2024 10:30:00 GMT"' }],
      [`${key} a number`, { [key]: '1705314600' }],
    ]),
  ] as [string, Record<string, string | undefined>][])('%s gives the fallback client', (_, changes) => {
    // The whole fallback is compared, which shows that one bad member also discards the good ones.
    expect(read(changes)).toEqual(Client.fallback);
  });

  it('has a fallback client that keeps nothing of the object: id 0, every text empty, every flag false, no dates', () => {
    // The rest pattern gathers whatever is not named, so a text field added to the record later is
    // checked for emptiness too.
    const { id, status, verified, withOtppassword, createdAt, updatedAt, deletedAt, ...texts } = Client.fallback;
    // A readable client without an id has null here, so 0n tells the fallback apart from it.
    expect(id).toBe(0n);
    // No unique id to send, and the optional texts empty rather than none.
    expect(Object.values(texts)).toEqual(Object.keys(texts).map(() => ''));
    // withOtppassword false: whoever holds it is not sent to choose a password.
    expect([status, verified, withOtppassword]).toEqual([false, false, false]);
    expect([createdAt, updatedAt, deletedAt]).toEqual([null, null, null]);
  });

  // These changes leave the client readable. Status and verified are true for the number 1, also
  // when written 1.0, and false for other values without rejecting anything. Some rows also expect
  // a name or unique id, because the fallback has null dates as well and would otherwise match.
  it.each([
    ['status 1', { status: '1' }, { status: true }],
    ['status 1.0', { status: '1.0' }, { status: true }],
    ['status true', { status: 'true' }, { status: false }],
    ['status "1"', { status: '"1"' }, { status: false }],
    ['status 2', { status: '2' }, { status: false }],
    ['status absent', { status: undefined }, { status: false }],
    ['verified 1', { verified: '1' }, { verified: true }],
    ['verified "1"', { verified: '"1"' }, { verified: false }],
    ['with_otppassword true', { with_otppassword: 'true' }, { withOtppassword: true }],
    ['id null', { id: 'null' }, { id: null }],
    ['id absent', { id: undefined }, { id: null }],
    ['id negative', { id: '-3' }, { id: -3n }],
    ['id beyond 2^53', { id: '9007199254740993' }, { id: 9007199254740993n }],
    ['lastname null', { lastname: 'null' }, { lastname: null, name: 'Ana María' }],
    ['lastname absent', { lastname: undefined }, { lastname: null }],
    ['acronym empty', { acronym: '""' }, { acronym: '' }],
    ['created_at null', { created_at: 'null' }, { createdAt: null, uniqueId: 'u-42' }],
    ['created_at absent', { created_at: undefined }, { createdAt: null, uniqueId: 'u-42' }],
  ] as [string, Record<string, string | undefined>, Partial<Client>][])('%s', (_, changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // With +02:00 the minutes become 30 - 120 = -90, which rolls 10:30 back to 08:30 UTC. The
  // fraction .25 is padded to 250000 microseconds, so it is written as 250 milliseconds with no
  // microsecond digits. Texts without a zone stay local and get no Z.
  it.each([
    ['2024-01-15T10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00.123456+02:00', '2024-01-15T08:30:00.123456Z'],
    ['2024-01-15T10:30:00.25', '2024-01-15T10:30:00.250'],
    ['2024-01-15 10:30:00', '2024-01-15T10:30:00.000'],
    ['2024-01-15', '2024-01-15T00:00:00.000'],
  ])('created_at %s is written back as %s', (text, written) => {
    // JSON.stringify adds the quotes that clientObject expects around a raw text value.
    expect(read({ created_at: JSON.stringify(text) }).toJson().created_at).toBe(written);
  });
});

describe('Client.toJson', () => {
  it('writes the eighteen members in order, with booleans, exact ids and ISO date-times', () => {
    // Comparing the text, not the object, pins the member order and the exact digits of the id. It
    // also shows updated_at gaining its T and milliseconds.
    expect(stringifyJson(read({ id: '9007199254740993' }).toJson())).toBe(
      '{"id":9007199254740993,"unique_id":"u-42","name":"Ana María","lastname":"Ruiz",' +
        '"complete_name":"Ana María Ruiz","email":"ana@example.com","identification_type":"CC",' +
        '"identification":"1020304050","phone":"3001234567","description":null,"photo":null,' +
        '"acronym":"AR","status":true,"verified":false,"with_otppassword":false,' +
        '"created_at":"2024-01-15T10:30:00.000Z","updated_at":"2024-02-01T08:00:00.000","deleted_at":null}',
    );
  });

  it('writes none as null', () => {
    // The keys must be present with null; a member left out would fail this match.
    expect(read({ id: 'null', lastname: 'null', created_at: 'null' }).toJson()).toMatchObject({
      id: null,
      lastname: null,
      created_at: null,
    });
  });

  it('reads back what it writes, except status and verified, which come back false', () => {
    // Verified is raised to 1 so that both flags start true and their loss shows; the six-digit
    // fraction checks that microseconds survive.
    const client = read({ verified: '1', created_at: '"2024-01-15T10:30:00.123456Z"' });
    const again = Client.fromJson(client.toJson());
    expect(client).toMatchObject({ status: true, verified: true });
    // Only the two flags are overridden, so a second reading that fell back would differ in its id
    // and texts.
    expect(again).toEqual(new Client({ ...client, status: false, verified: false }));
  });
});
