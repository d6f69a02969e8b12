import { type Db, inTransaction } from '../db/connection.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';

// What a client's devices keep in step: bookmarks, highlights with their notes, the last place in
// each book and one set of reading preferences. Each change the server takes gets the client's
// next number, so devices ask for what changed after the last number they saw, and for one item
// the change taken last wins whole, whatever the devices' clocks say.

export const syncKinds = ['bookmark', 'highlight', 'place', 'preferences'] as const;

export type SyncKind = (typeof syncKinds)[number];

/** A change as a device sends it: the item whole, or its removal. */
export interface PushedChange {
  readonly kind: SyncKind;
  readonly id: string;
  readonly removed: boolean;
  readonly item?: Readonly<Record<string, unknown>>;
}

/** A change as the server keeps it, with its place in the client's order. */
export interface SyncedChange {
  readonly kind: SyncKind;
  readonly id: string;
  readonly change: number;
  readonly removed: boolean;
  readonly item: Readonly<Record<string, unknown>> | null;
}

export interface PulledChanges {
  readonly changes: SyncedChange[];
  /** The number to ask from next time. */
  readonly cursor: number;
  /** Whether more changes wait after these. */
  readonly more: boolean;
  /** Removals the device may not have seen were let go: it pulls everything from 0, and what it holds that the server does not and it has not sent is gone. */
  readonly reset: boolean;
}

/** The live items a client may hold, as the devices keep them. */
export const syncLimits = { bookmark: 1000, highlight: 2000 } as const;

const LIMIT_MESSAGES = {
  bookmark: `Se guardan como mucho ${syncLimits.bookmark.toLocaleString('es-ES')} marcadores por cliente`,
  highlight: `Se guardan como mucho ${syncLimits.highlight.toLocaleString('es-ES')} subrayados por cliente`,
} as const;

const PREFERENCES_MESSAGE = 'Las preferencias de lectura enviadas son demasiado grandes';

/** The most characters of a set of preferences, in JSON. */
const preferencesLimit = 4096;

/** How long a removal is kept for the devices that have not heard of it: a device away longer starts again from what the server holds. */
export const tombstoneDays = 180;

/** The changes of one pull at most. */
export const pullPageSize = 500;

/** Bookmarks this near in a chapter, as a share of it, mark the same place, as the devices judge it. */
const samePlaceTolerance = 0.005;

interface StoredBookmark {
  readonly id: string;
  readonly item: Readonly<Record<string, unknown>>;
}

const samePlace = (a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) =>
  a.book === b.book && a.file === b.file && a.chapter === b.chapter && Math.abs(Number(a.share) - Number(b.share)) <= samePlaceTolerance;

/**
 * Takes a device's changes in the order sent. A bookmark at the place of another live one takes its
 * place, so that a place marked on two devices ends as one bookmark. Refused whole when it would
 * leave the client more bookmarks or highlights than a device keeps.
 */
export async function pushChanges(db: Db, clientId: number, changes: readonly PushedChange[], now = new Date()): Promise<SyncedChange[]> {
  for (const change of changes) {
    if (change.kind === 'preferences' && JSON.stringify(change.item ?? {}).length > preferencesLimit) throw new RefusedRequest(PREFERENCES_MESSAGE);
  }
  return inTransaction(db, async (trx) => {
    let last = await lockCounter(trx, clientId);
    const changedAt = now.toISOString();
    const taken: SyncedChange[] = [];
    let bookmarks: StoredBookmark[] | undefined;
    const put = async (kind: SyncKind, id: string, item: Readonly<Record<string, unknown>> | null) => {
      const row = { change: ++last, removed: item ? 0 : 1, body: item && JSON.stringify(item), changed_at: changedAt };
      await trx
        .insertInto('sync_items')
        .values({ client_id: clientId, kind, item_id: id, ...row })
        .onConflict((conflict) => conflict.columns(['client_id', 'kind', 'item_id']).doUpdateSet(row))
        .execute();
      taken.push({ kind, id, change: row.change, removed: !item, item });
    };
    for (const change of changes) {
      const item = change.removed ? null : (change.item ?? {});
      if (change.kind === 'bookmark') {
        bookmarks ??= await liveBookmarks(trx, clientId);
        const others = item ? bookmarks.filter((other) => other.id !== change.id && samePlace(other.item, item)) : [];
        for (const other of others) await put('bookmark', other.id, null);
        bookmarks = bookmarks.filter((other) => other.id !== change.id && !others.includes(other));
        if (item) bookmarks.push({ id: change.id, item });
      }
      await put(change.kind, change.id, item);
    }
    await refuseBeyondLimits(trx, clientId);
    await trx.updateTable('sync_clients').set({ last_change: last }).where('client_id', '=', clientId).execute();
    await forgetOldTombstones(trx, clientId, now);
    return taken;
  });
}

/** The client's changes after `since`, oldest first, at most `pullPageSize` of them. */
export async function pullChanges(db: Db, clientId: number, since: number): Promise<PulledChanges> {
  const counter = await db.selectFrom('sync_clients').select(['last_change', 'forgotten_through']).where('client_id', '=', clientId).executeTakeFirst();
  // A device that last pulled before removals were let go cannot learn of them: it pulls everything again.
  if (since > 0 && counter !== undefined && since < counter.forgotten_through) return { changes: [], cursor: 0, more: true, reset: true };
  const rows = await db
    .selectFrom('sync_items')
    .select(['kind', 'item_id', 'change', 'removed', 'body'])
    .where('client_id', '=', clientId)
    .where('change', '>', since)
    .orderBy('change')
    .limit(pullPageSize + 1)
    .execute();
  const page = rows.slice(0, pullPageSize);
  const changes = page.map((row) => ({
    kind: row.kind as SyncKind,
    id: row.item_id,
    change: row.change,
    removed: row.removed === 1,
    item: row.body === null ? null : (JSON.parse(row.body) as Record<string, unknown>),
  }));
  const more = rows.length > pullPageSize;
  const lastRead = page.at(-1)?.change ?? since;
  // Changes taken between the two reads come in the page or in the next pull, never skipped.
  return { changes, cursor: more ? lastRead : Math.max(lastRead, counter?.last_change ?? 0), more, reset: false };
}

/** The client's count of changes, locked until the transaction ends. */
async function lockCounter(trx: Db, clientId: number): Promise<number> {
  await trx
    .insertInto('sync_clients')
    .values({ client_id: clientId, last_change: 0, forgotten_through: 0 })
    .onConflict((conflict) => conflict.column('client_id').doNothing())
    .execute();
  // An update takes the row's lock on PostgreSQL; SQLite's transactions lock the whole database.
  const { last_change: last } = await trx
    .updateTable('sync_clients')
    .set((eb) => ({ last_change: eb.ref('last_change') }))
    .where('client_id', '=', clientId)
    .returning('last_change')
    .executeTakeFirstOrThrow();
  return last;
}

async function liveBookmarks(trx: Db, clientId: number): Promise<StoredBookmark[]> {
  const rows = await trx
    .selectFrom('sync_items')
    .select(['item_id', 'body'])
    .where('client_id', '=', clientId)
    .where('kind', '=', 'bookmark')
    .where('removed', '=', 0)
    .execute();
  return rows.map((row) => ({ id: row.item_id, item: JSON.parse(row.body ?? '{}') as Record<string, unknown> }));
}

async function refuseBeyondLimits(trx: Db, clientId: number): Promise<void> {
  const counts = await trx
    .selectFrom('sync_items')
    .select(['kind', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('client_id', '=', clientId)
    .where('removed', '=', 0)
    .where('kind', 'in', ['bookmark', 'highlight'])
    .groupBy('kind')
    .execute();
  for (const { kind, count } of counts) {
    const limited = kind as keyof typeof syncLimits;
    if (Number(count) > syncLimits[limited]) throw new RefusedRequest(LIMIT_MESSAGES[limited]);
  }
}

async function forgetOldTombstones(trx: Db, clientId: number, now: Date): Promise<void> {
  const before = new Date(now.getTime() - tombstoneDays * 24 * 60 * 60 * 1000).toISOString();
  const forgotten = await trx
    .deleteFrom('sync_items')
    .where('client_id', '=', clientId)
    .where('removed', '=', 1)
    .where('changed_at', '<', before)
    .returning('change')
    .execute();
  if (forgotten.length === 0) return;
  const through = Math.max(...forgotten.map((row) => row.change));
  await trx
    .updateTable('sync_clients')
    .set({ forgotten_through: through })
    .where('client_id', '=', clientId)
    .where('forgotten_through', '<', through)
    .execute();
}
