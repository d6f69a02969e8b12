import type { ClientRow } from '../db/schema.ts';

/** The client object of the login, registration and update answers, as the app reads it strictly. */
export function clientJson(row: ClientRow, uniqueId: string) {
  return {
    id: row.id,
    unique_id: uniqueId,
    name: row.name,
    lastname: row.lastname,
    complete_name: [row.name, row.lastname].filter(Boolean).join(' '),
    email: row.email,
    identification_type: row.identification_type,
    identification: row.identification,
    phone: row.phone,
    description: null,
    photo: null,
    acronym: acronym(row.name, row.lastname),
    status: 1,
    verified: row.verified ? 1 : 0,
    with_otppassword: row.with_otppassword === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
  };
}

/** Initials of the first name and the first surname (or second name when there is no surname). */
function acronym(name: string, lastname: string): string {
  const words = [
    ...name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, lastname ? 1 : 2),
    ...lastname.split(/\s+/).filter(Boolean),
  ];
  return words
    .slice(0, 2)
    .map((word) => [...word][0]!.toLocaleUpperCase('es'))
    .join('');
}
