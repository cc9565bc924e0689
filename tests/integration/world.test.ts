/*
 * Checks the app's public content reads, the access rules on their tables and the stored update
 * manifest against a running backend. Three clients take part: operator writes and counts rows,
 * the app's supabase client reads as the member, and member.client tries forbidden writes. The
 * first hook must sign the app's client in before the reads, since signed-out reads come back
 * empty. Fixtures stay in the tables until the last hook deletes them by tag, so later tests see
 * earlier rows beside the seeded ones and filter by tag or id.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { supabase } from '../../src/backend';
import { MANIFEST_PATH, fetchUpdate } from '../../src/update/manifest';
import {
  getGlossary,
  getNews,
  getRecommendations,
  getUpcomingEvents,
} from '../../src/world/publicContent';
import { anonClient, backendUrl, newUser, serviceClient, type TestUser } from '../support/users';

// Public content read through the app's own client, signed in as an ordinary member, against
// rows the operator wrote with the secret key. Every fixture carries this run's tag.

const tag = `t${randomBytes(4).toString('hex')}`;
const operator = serviceClient();
let member: TestUser;

/**
 * The client reports a failed insert in its result and does not throw, so the error is raised
 * here; otherwise a missing fixture would show up only as a puzzling assertion later.
 */
async function insert(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const { error } = await operator.from(table).insert(rows);
  if (error) throw new Error(`fixture ${table}: ${error.message}`);
}

beforeAll(async () => {
  member = await newUser('welt');
  const { error } = await supabase.auth.signInWithPassword({
    email: member.email,
    password: member.password,
  });
  if (error) throw new Error(`sign-in failed: ${error.message}`);
});

// The pattern has a wildcard on both sides because glossary terms carry the tag in the middle. It
// also catches rows that a member's insert or rename would leave behind if the write test failed.
afterAll(async () => {
  await supabase.auth.signOut();
  await operator.from('news_posts').delete().like('title', `%${tag}%`);
  await operator.from('recommendations').delete().like('title', `%${tag}%`);
  await operator.from('events').delete().like('title', `%${tag}%`);
  await operator.from('glossary_terms').delete().like('term', `%${tag}%`);
});

describe('getNews', () => {
  // The older post goes in first, so insertion order cannot pass for newest first. The draft has
  // the latest date of the four and would come before the others if it leaked.
  beforeAll(async () => {
    await insert('news_posts', [
      {
        title: `${tag} alt`,
        published: true,
        published_at: '2099-01-01T08:00:00Z',
        category: 'analyse',
      },
      {
        title: `${tag} neu`,
        published: true,
        published_at: '2099-01-02T08:00:00Z',
        category: 'kultur',
      },
      { title: `${tag} ohne Datum`, published: true, published_at: null, category: 'zeitreise' },
      {
        title: `${tag} Entwurf`,
        published: false,
        published_at: '2099-01-03T08:00:00Z',
        category: 'analyse',
      },
    ]);
  });

  it('lists dated posts newest first and undated ones last', async () => {
    // The high limit matters: undated posts come last and a small one would cut them off.
    const posts = await getNews(1000);
    const mine = posts.filter((p) => p.title.startsWith(tag)).map((p) => p.title);
    expect(mine).toEqual([`${tag} neu`, `${tag} alt`, `${tag} ohne Datum`]);
    // This checks the whole list, not just the fixtures. Postgres puts nulls first in a descending
    // order unless told otherwise, so the position of undated posts has to be asked for. The
    // undated fixture ensures that findIndex finds one.
    const lastDated = posts.map((p) => p.published_at !== null).lastIndexOf(true);
    const firstUndated = posts.findIndex((p) => p.published_at === null);
    expect(firstUndated).toBeGreaterThan(lastDated);
  });

  it('never returns an unpublished post, not even when asked for it by id', async () => {
    const posts = await getNews(1000);
    expect(posts.every((p) => p.published)).toBe(true);
    expect(posts.some((p) => p.title === `${tag} Entwurf`)).toBe(false);
    // Asks the table directly, past any filter in getNews. The draft exists, so an empty answer
    // means that the backend itself withholds it.
    const { data } = await supabase.from('news_posts').select('id').eq('published', false);
    expect(data).toEqual([]);
  });

  it('returns at most the requested number, 30 by default', async () => {
    expect(await getNews(2)).toHaveLength(2);
    // With the three published fixtures above, these 30 make at least 33 posts, so a result of
    // exactly 30 comes from the default limit and not from a lack of rows.
    await insert(
      'news_posts',
      Array.from({ length: 30 }, (_, i) => ({
        title: `${tag} Menge ${i}`,
        published: true,
        published_at: '2000-01-01T00:00:00Z',
        category: 'aktuelles',
      })),
    );
    expect(await getNews()).toHaveLength(30);
  });

  it('carries every column the screens read, including the easy-language texts', async () => {
    const seeded = (await getNews(1000)).find(
      (p) => p.id === '40000000-0000-4000-8000-000000000001',
    );
    expect(seeded).toMatchObject({
      featured: true,
      category: 'aktuelles',
      author: 'Redaktion Tafelrot',
      source_url: 'https://de.wikipedia.org/wiki/Warnstreik',
    });
    expect(seeded?.summary_ls).toEqual(expect.any(String));
    expect(seeded?.body).toContain('## ');
    expect(seeded?.body_ls).toEqual(expect.any(String));
  });
});

describe('getRecommendations', () => {
  it('lists newest first', async () => {
    await insert('recommendations', [
      {
        title: `${tag} älter`,
        type: 'musik',
        creator: 'A',
        url: 'https://a.example',
        created_at: '2099-01-01T00:00:00Z',
      },
      {
        title: `${tag} neuer`,
        type: 'video',
        creator: 'B',
        url: 'https://b.example',
        created_at: '2099-01-02T00:00:00Z',
      },
    ]);
    const titles = (await getRecommendations()).map((r) => r.title);
    // The 2099 dates put both fixtures at the head of the list, ahead of rows created at the
    // present time.
    expect(titles.slice(0, 2)).toEqual([`${tag} neuer`, `${tag} älter`]);
    expect(titles.length).toBeGreaterThanOrEqual(6);
  });
});

describe('getUpcomingEvents', () => {
  afterEach(() => jest.useRealTimers());

  it('includes an approved event starting now, leaves out started and unapproved ones', async () => {
    // Freeze only the clock, a little ahead, so "now" is a known instant.
    const now = new Date(Date.now() + 10 * 60_000);
    // Whole seconds keep the frozen instant and the stored starts_at equal, which the event
    // starting exactly now depends on.
    now.setUTCMilliseconds(0);
    const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();
    // The event a minute before `now` still lies about nine minutes ahead of real time. Only a
    // comparison with the frozen clock leaves it out; one with the database's own time would
    // include it.
    await insert('events', [
      { title: `${tag} jetzt`, status: 'approved', starts_at: at(0), kind: 'demo' },
      {
        title: `${tag} vor einer Minute`,
        status: 'approved',
        starts_at: at(-60_000),
        kind: 'demo',
      },
      { title: `${tag} später`, status: 'approved', starts_at: at(3_600_000), kind: 'picknick' },
      { title: `${tag} offen`, status: 'pending', starts_at: at(60_000), kind: 'demo' },
      { title: `${tag} abgelehnt`, status: 'rejected', starts_at: at(60_000), kind: 'demo' },
    ]);
    // Date stays faked while the timers listed here remain real, because the request still needs
    // them to finish.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    const events = await getUpcomingEvents();
    jest.useRealTimers();
    expect(events.filter((e) => e.title.startsWith(tag)).map((e) => e.title)).toEqual([
      `${tag} jetzt`,
      `${tag} später`,
    ]);
    expect(
      events.every((e) => e.status === 'approved' && Date.parse(e.starts_at) >= now.getTime()),
    ).toBe(true);
  });

  it('shows the seeded calendar: five approved upcoming events, earliest first', async () => {
    const seeded = (await getUpcomingEvents()).filter((e) => e.id.startsWith('40000000-'));
    expect(seeded.map((e) => e.id.slice(-3))).toEqual(['201', '202', '203', '204', '205']);
    const starts = seeded.map((e) => Date.parse(e.starts_at));
    // sort works in place, so it gets a copy; sorting `starts` itself would compare the array with
    // itself and pass in any order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });
});

describe('getGlossary', () => {
  it('lists every term ordered by term', async () => {
    // Inserted in reverse, so the expected order must come from sorting.
    await insert('glossary_terms', [
      { term: `Zz ${tag} b`, definition: 'zwei' },
      { term: `Zz ${tag} a`, definition: 'eins', definition_ls: 'leicht' },
    ]);
    const terms = await getGlossary();
    expect(terms.filter((t) => t.term.includes(tag)).map((t) => t.term)).toEqual([
      `Zz ${tag} a`,
      `Zz ${tag} b`,
    ]);
    // The two fixtures count too, so this asks for at least twenty other terms.
    expect(terms.length).toBeGreaterThanOrEqual(22);
    const seeded = terms.filter((t) => !t.term.includes(tag));
    expect(seeded.filter((t) => t.definition_ls).length).toBeGreaterThan(0);
  });
});

describe('who may read and write', () => {
  it.each(['news_posts', 'recommendations', 'events', 'glossary_terms'])(
    'nobody signed in reads nothing from %s',
    async (table) => {
      const { data } = await anonClient().from(table).select('*');
      // A refused read gives null data and a filtered one an empty list; either passes.
      expect(data ?? []).toEqual([]);
    },
  );

  it.each<[string, string, Record<string, unknown>]>([
    ['news_posts', 'title', { published: true, category: 'aktuelles' }],
    ['recommendations', 'title', { creator: 'x', url: 'https://x.example' }],
    ['events', 'title', { status: 'approved', starts_at: '2099-01-01T00:00:00Z' }],
    ['glossary_terms', 'term', { definition: 'x' }],
  ])('a signed-in member cannot write to %s', async (table, column, row) => {
    // With head set, the answer carries the exact count but no rows.
    const before = await operator.from(table).select('*', { count: 'exact', head: true });
    const inserted = await member.client
      .from(table)
      .insert({ ...row, [column]: `${tag} von Mitglied` });
    // An error is required for each write. Row security alone can let an update or delete succeed
    // on zero rows, and that would not pass here.
    expect(inserted.error).not.toBeNull();
    const updated = await member.client
      .from(table)
      .update({ [column]: `${tag} umbenannt` })
      .neq('id', '00000000-0000-4000-8000-000000000000');
    expect(updated.error).not.toBeNull();
    const deleted = await member.client
      .from(table)
      .delete()
      .neq('id', '00000000-0000-4000-8000-000000000000');
    expect(deleted.error).not.toBeNull();
    const after = await operator.from(table).select('*', { count: 'exact', head: true });
    // The count reveals an added or removed row, but a rename leaves it unchanged, so the lookup
    // by both titles follows.
    expect(after.count).toBe(before.count);
    const touched = await operator
      .from(table)
      .select('id')
      .in(column, [`${tag} von Mitglied`, `${tag} umbenannt`]);
    expect(touched.data).toEqual([]);
  });

  it('signed-out app reads fail quietly as empty lists', async () => {
    const signedOut = anonClient();
    const { data } = await signedOut.from('events').select('*');
    expect(data ?? []).toEqual([]);
    await supabase.auth.signOut();
    try {
      expect(await getNews()).toEqual([]);
      expect(await getRecommendations()).toEqual([]);
      expect(await getUpcomingEvents()).toEqual([]);
      expect(await getGlossary()).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the app's client ends up signed in again as the
      // first hook left it.
      await supabase.auth.signInWithPassword({ email: member.email, password: member.password });
    }
  });
});

describe('update manifest in the local storage', () => {
  const appConfig = JSON.parse(readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8')) as {
    expo: { android: { versionCode: number } };
  };

  it('is served publicly and announces no update over the current build', async () => {
    const url = `${backendUrl()}${MANIFEST_PATH}`;
    // With 0 as the installed build any positive one is offered, which brings the stored manifest
    // into view. Its build must equal the one in app.json, so the two have to be raised together;
    // asked again with that number, the check finds nothing newer.
    const offered = await fetchUpdate(url, 0);
    expect(offered).toMatchObject({ apkUrl: expect.stringMatching(/^https:\/\//) });
    expect(offered?.versionCode).toBe(appConfig.expo.android.versionCode);
    expect(await fetchUpdate(url, appConfig.expo.android.versionCode)).toBeNull();
  });
});
