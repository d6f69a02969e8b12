// The API's request bodies: each JSON schema with the type of the body it lets through.

const INT = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
/**
 * Only the upper bound is set: an empty text passes, so a field that must not be empty has to be
 * checked after the schema.
 */
const TEXT = { type: 'string', maxLength: 200 } as const;
/**
 * Checked before the handler runs, so an overlong password is refused before anything is hashed.
 */
const PASSWORD = { type: 'string', maxLength: 1024 } as const;
// The body's copy of the session's id is not read, but a text of any length is not taken either.
const UNIQUE_ID = { type: 'string', maxLength: 128 } as const;
const READING = { unique_id: UNIQUE_ID, book_id: INT };

/**
 * Without a list of its own, a schema requires each property it names, so adding a property to
 * such a call also obliges clients to send it. Properties that are not named do not make a body
 * fail.
 */
function bodySchema(properties: Record<string, object>, required = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

/**
 * Pages count from 1. With 100 to a page, the largest request ends at entry 10,000 × 100 =
 * 1,000,000.
 */
function pagination(perPageMaximum: number) {
  return {
    type: 'object',
    properties: { page: { type: 'integer', minimum: 1, maximum: 10_000 }, per_page: { type: 'integer', minimum: 1, maximum: perPageMaximum } },
    required: ['page', 'per_page'],
  };
}

export const loginSchema = bodySchema({ credential: TEXT, password: PASSWORD });
export interface LoginBody {
  readonly credential: string;
  readonly password: string;
}

export const registerSchema = bodySchema({ name: TEXT, identification: TEXT, email: TEXT });
export interface RegisterBody {
  readonly name: string;
  readonly identification: string;
  readonly email: string;
}

export const forgotPasswordSchema = bodySchema({ identification: TEXT });
export interface ForgotPasswordBody {
  readonly identification: string;
}

export const changePasswordSchema = bodySchema({ password: PASSWORD });
export interface ChangePasswordBody {
  readonly password: string;
}

/**
 * All three fields are required, so a client changing only its phone still sends both names.
 */
export const updateSchema = bodySchema({ name: TEXT, lastname: TEXT, phone: { type: 'string', maxLength: 40 } });
export interface UpdateBody {
  readonly name: string;
  readonly lastname: string;
  readonly phone: string;
}

export const faqPageSchema = bodySchema({ pagination: pagination(100) }, ['pagination']);
export interface FaqPageBody {
  readonly pagination: { readonly page: number; readonly per_page: number };
}

/**
 * `search` and `with_data` may be left out, but `excluded_books` must come even when it is empty.
 */
export const randomProductsSchema = bodySchema(
  {
    pagination: pagination(50),
    filters: {
      type: 'object',
      properties: { search: TEXT, excluded_books: { type: 'array', items: INT, maxItems: 1000 } },
      required: ['excluded_books'],
    },
    with_data: { type: 'array', items: { type: 'string', maxLength: 50 }, maxItems: 10 },
  },
  ['pagination', 'filters'],
);
/**
 * `page` and `search` pass the schema but are not in this type; a handler that needs them must add
 * them here.
 */
export interface RandomProductsBody {
  readonly pagination: { readonly per_page: number };
  readonly filters: { readonly excluded_books: readonly number[] };
  readonly with_data?: readonly string[];
}

export const librarySchema = bodySchema({ unique_id: UNIQUE_ID });

export const bookSchema = bodySchema(READING);
/**
 * `unique_id` is required by the schema yet absent here, so typed handlers take the client from
 * the session.
 */
export interface BookBody {
  readonly book_id: number;
}

/**
 * The file's chapter total and the scroll position are optional, and the type below leaves them
 * out.
 */
export const readProgressSchema = bodySchema(
  { ...READING, current_file_id: INT, current_chapter: INT, total_file_chapters: INT, scroll_position: { type: 'number' } },
  ['unique_id', 'book_id', 'current_file_id', 'current_chapter'],
);
export interface ReadProgressBody extends BookBody {
  readonly current_file_id: number;
  readonly current_chapter: number;
}

export const setFileSchema = bodySchema({ ...READING, product_file_id: INT, chapter_position: INT });
export interface SetFileBody extends BookBody {
  readonly product_file_id: number;
  readonly chapter_position: number;
}

// The synced notes and places: each item as the devices keep it, within the devices' own bounds.
const SYNC_ID = { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,64}$' } as const;
/**
 * A time such as 1,700,000,000,000 is far past INT's maximum; this bound is the largest up to
 * which a JavaScript number holds every integer exactly.
 */
const MOMENT = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const SHARE = { type: 'number', minimum: 0, maximum: 1 } as const;
const PASSAGE = { type: 'string', maxLength: 2000 } as const;
const CHAPTER_PLACE = { book: INT, file: INT, chapter: INT } as const;

/**
 * Here everything listed is required, with no way to exempt a property: a field added to an item
 * must be sent by every device that pushes one.
 */
function closedObject(properties: Record<string, object>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

/**
 * The keys are the kinds a push may name. A new entry is taken up by the enum and the conditions
 * of SYNC_CHANGE by itself, but the union in SyncPushBody must be extended by hand.
 */
const SYNC_ITEMS = {
  bookmark: closedObject({ ...CHAPTER_PLACE, share: SHARE, words: { type: 'string', maxLength: 120 }, marked_at: MOMENT }),
  highlight: closedObject({
    ...CHAPTER_PLACE,
    address: { type: 'string', maxLength: 2000 },
    exact: { type: 'string', minLength: 1, maxLength: 2000 },
    prefix: { type: 'string', maxLength: 32 },
    suffix: { type: 'string', maxLength: 32 },
    start: INT,
    end: INT,
    colour: { enum: ['yellow', 'green', 'blue', 'pink'] },
    note: PASSAGE,
    made_at: MOMENT,
  }),
  place: closedObject({ ...CHAPTER_PLACE, share: SHARE }),
  // Whatever the preferences hold, as one item; their size is bounded where they are taken.
  preferences: { type: 'object', maxProperties: 50 },
} as const;

/**
 * The conditions in `allOf` pick the rules for each change. With `removed` false an item is
 * required, and the branch of its kind then checks it: a `place` needs book, file, chapter and
 * share. A removal may come without an item, since the branches only describe `item` where it is
 * present.
 */
const SYNC_CHANGE = {
  type: 'object',
  properties: { kind: { enum: Object.keys(SYNC_ITEMS) }, id: SYNC_ID, removed: { type: 'boolean' }, item: { type: 'object' } },
  required: ['kind', 'id', 'removed'],
  additionalProperties: false,
  allOf: [
    { if: { properties: { removed: { const: false } } }, then: { required: ['item'] } },
    ...Object.entries(SYNC_ITEMS).map(([kind, item]) => ({ if: { properties: { kind: { const: kind } } }, then: { properties: { item } } })),
  ],
} as const;

/** The most changes of one push; a device sends more in turns. */
export const syncPushLimit = 200;

/**
 * Only `changes` is required, and an empty list passes.
 */
export const syncPushSchema = bodySchema({ unique_id: UNIQUE_ID, changes: { type: 'array', items: SYNC_CHANGE, maxItems: syncPushLimit } }, ['changes']);
/**
 * The type cannot tie `item` to `removed`; the schema does, so an item is present whenever
 * `removed` is false.
 */
export interface SyncPushBody {
  readonly changes: readonly {
    readonly kind: 'bookmark' | 'highlight' | 'place' | 'preferences';
    readonly id: string;
    readonly removed: boolean;
    readonly item?: Record<string, unknown>;
  }[];
}

/**
 * 0 is a valid cursor and means a pull from the start.
 */
export const syncPullSchema = bodySchema({ unique_id: UNIQUE_ID, since: { type: 'integer', minimum: 0, maximum: 2_147_483_647 } }, ['since']);
export interface SyncPullBody {
  readonly since: number;
}
