import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { call, signIn, PERSIAN } from './test-support';
import { ARCHIVE_PAGE_SIZE, questionBody, signInBody } from '../src/services/api/wire-contract';

let standin: Standin & StandinAddresses;
before(async () => {
  standin = await startStandin();
});
after(() => standin.close());

interface Entry {
  id: string;
  question: string;
  answer: string | null;
  date: string;
}

/**
 * One request brings both lists, answered and waiting, for the same page number. The 200 is
 * asserted here, so a page past the end must also succeed, with empty lists.
 */
async function archivePage(
  token: string,
  page: number,
): Promise<{ archive: Entry[]; inQueue: Entry[] }> {
  const answer = await call(`${standin.apiBaseUrl}/dwh/questions/archive/3/?page=${page}`, {
    token,
  });
  assert.equal(answer.status, 200, answer.text);
  const data = (
    answer.body as { data: { archive: { data: Entry[] }; in_queue: { data: Entry[] } } }
  ).data;
  return { archive: data.archive.data, inQueue: data.in_queue.data };
}

test('a new user signs in, fills in the profile, asks and reads the archive', async () => {
  const phone = '980912345678';
  const sent = await call(`${standin.apiBaseUrl}/users/confirm_code`, {
    method: 'POST',
    json: { phone },
    headers: { authorization: '' },
  });
  assert.equal(sent.status, 200);
  assert.match(sent.headers.get('content-type') ?? '', /charset=utf-8/);
  const envelope = sent.body as Record<string, unknown>;
  // `Object.keys` keeps the order in which the members were sent, so this fixes their order as
  // well as their names.
  assert.deepEqual(Object.keys(envelope), ['status', 'message', 'data', 'meta']);
  assert.equal(envelope.status, true);
  assert.match(envelope.message as string, PERSIAN);
  // The code does not come back in the answer the test reads, so it is taken from the server
  // object.
  const code = standin.lastCode(phone);
  assert.match(code ?? '', /^\d{5}$/);

  const signedIn = await call(`${standin.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    json: signInBody(phone, code!),
  });
  assert.equal(signedIn.status, 200);
  const session = signedIn.body as {
    status: unknown;
    message: string;
    user: { phone: string; token: unknown };
    session_id: unknown;
    token: unknown;
  };
  assert.equal(session.status, 1);
  assert.match(session.message, PERSIAN);
  assert.equal(session.user.phone, phone);
  // The answer carries three separate values, and each has to be a string of at least 20
  // characters. The one under `user` is the token the main API accepts below.
  for (const secret of [session.user.token, session.session_id, session.token]) {
    assert.equal(typeof secret, 'string');
    assert.ok((secret as string).length >= 20);
  }
  const token = session.user.token as string;
  assert.notEqual(token, session.token);
  // Only digests are kept.
  const stored = JSON.stringify(standin.db.prepare('SELECT * FROM sessions').all());
  // Searches the whole table as text, so a raw token in any column would be found.
  assert.ok(!stored.includes(token) && !stored.includes(session.token as string));

  // The code is used up.
  const again = await call(`${standin.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    json: signInBody(phone, code!),
  });
  assert.equal((again.body as { status: unknown }).status, 0);

  // Asks the server again on each call, so the comparisons below see what was stored rather than
  // what the edit answered.
  const profile = async (): Promise<unknown> =>
    (
      (await call(`${standin.apiBaseUrl}/user`, { token })).body as {
        data: { profile: { data: unknown } };
      }
    ).data.profile.data;
  assert.deepEqual(await profile(), { gender: null, study: null, city: null });

  const cities = await call(`${standin.apiBaseUrl}/cities`, { token });
  const list = (cities.body as { status: boolean; data: { id: unknown; title: unknown }[] }).data;
  // The ids must run from 1 to 31 without a gap and in order, which is why index 7 below holds id
  // 8.
  assert.equal(list.length, 31);
  assert.deepEqual(
    list.map((city) => city.id),
    Array.from({ length: 31 }, (_, i) => i + 1),
  );
  assert.ok(list.every((city) => typeof city.title === 'string' && PERSIAN.test(city.title)));
  assert.deepEqual(list[7], { id: 8, title: 'تهران' });

  const edit = (fields: Record<string, string>) =>
    call(`${standin.apiBaseUrl}/users/edit`, { method: 'POST', token, json: fields });
  assert.equal((await edit({ study: '10', city: '8', gender: '2' })).status, 200);
  assert.deepEqual(await profile(), {
    gender: { id: 2, title: 'مرد' },
    study: { id: 10, title: 'دهم' },
    city: { id: 8, title: 'تهران' },
  });
  // The text `null` clears a field: the city set just before comes back as a real null. The other
  // values go out as strings and return as objects with a numeric id.
  assert.equal((await edit({ study: '13', city: 'null', gender: '1' })).status, 200);
  assert.deepEqual(await profile(), {
    gender: { id: 1, title: 'زن' },
    study: { id: 13, title: 'معلم' },
    city: null,
  });

  const ask = (question: string) =>
    call(`${standin.apiBaseUrl}/questions`, {
      method: 'POST',
      token,
      json: questionBody(question, 'religious'),
    });
  const asked = await ask('حکم نماز مسافر چیست؟');
  assert.equal(asked.status, 200);
  assert.equal((asked.body as { status: unknown }).status, true);
  // The tag and the trailing space are part of the stored question; the archive check below
  // expects the text back unchanged.
  assert.equal((await ask('سوال کنگره #کنگره_قرآنی ')).status, 200);
  // A question counts as empty when nothing is left besides the tag and blanks. The last case
  // begins with a zero-width non-joiner, which `trim` alone does not remove.
  for (const empty of ['', '   \n', ' #کنگره_قرآنی ', '\u200c #کنگره_قرآنی \t']) {
    const refused = await ask(empty);
    assert.equal(refused.status, 422, JSON.stringify(empty));
    assert.equal((refused.body as { status: unknown }).status, false);
  }

  const first = await archivePage(token, 1);
  assert.deepEqual(first.archive, []);
  // Newest first, so the question asked second leads. Exactly two entries also shows that the four
  // refused ones were not stored.
  assert.deepEqual(
    first.inQueue.map((entry) => [typeof entry.id, entry.question, entry.answer]),
    [
      ['string', 'سوال کنگره #کنگره_قرآنی ', null],
      ['string', 'حکم نماز مسافر چیست؟', null],
    ],
  );
  assert.match(first.inQueue[0].date, /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);

  // An expert answers the first question: it moves to the answered list.
  const firstId = first.inQueue[1].id;
  // Index 1 is the older question. The second attempt must leave the first answer in place, which
  // the archive read below confirms.
  assert.equal(standin.answerQuestion(Number(firstId), 'نماز مسافر شکسته است.'), 'answered');
  assert.equal(standin.answerQuestion(Number(firstId), 'دوباره'), 'already_answered');
  const second = await archivePage(token, 1);
  assert.deepEqual(
    second.archive.map((entry) => [entry.id, entry.answer]),
    [[firstId, 'نماز مسافر شکسته است.']],
  );
  assert.equal(second.inQueue.length, 1);
});

test('the archive pages its answered and waiting questions a page size at a time, newest first', async () => {
  const phone = '989121110000';
  // Two and a half pages answered, one page and three waiting.
  const size = ARCHIVE_PAGE_SIZE;
  // Rounded up so that an odd page size still gives a whole number. With a size of 10, for
  // instance, there would be 25 answered and 13 waiting questions: pages of 10, 10 and 5 beside
  // pages of 10 and 3.
  const half = Math.ceil(size / 2);
  const seeded = standin.seedQuestions(phone, { answered: 2 * size + half, waiting: size + 3 });
  const token = await signIn(standin, phone);

  const pages = [];
  for (let page = 1; page <= 4; page++) pages.push(await archivePage(token, page));
  // Each row is one page as answered and waiting counts. The lists run out independently, and page
  // 4 lies past the end of both.
  assert.deepEqual(
    pages.map((page) => [page.archive.length, page.inQueue.length]),
    [
      [size, size],
      [size, 3],
      [half, 0],
      [0, 0],
    ],
  );
  // Seeding gives the ids oldest first. The copy matters because `reverse` works in place and
  // would turn the seeded list itself around.
  const newestFirst = (ids: string[]) => [...ids].reverse();
  // Joining the pages before comparing catches an entry repeated or skipped at a page boundary,
  // which the counts alone would miss.
  assert.deepEqual(
    pages.flatMap((page) => page.archive.map((entry) => entry.id)),
    newestFirst(seeded.answered),
  );
  assert.deepEqual(
    pages.flatMap((page) => page.inQueue.map((entry) => entry.id)),
    newestFirst(seeded.waiting),
  );
  // Seeded texts are numbered from 1, so the highest number equals the count and belongs to the
  // newest entry. Number 1 must close the last page that has entries.
  const newest = seeded.answered.length;
  assert.equal(pages[0].archive[0].question, `پرسش پاسخ داده شده ${newest}`);
  assert.equal(pages[0].archive[0].answer, `پاسخ ${newest}`);
  assert.equal(pages[2].archive[half - 1].question, 'پرسش پاسخ داده شده 1');
  assert.equal(pages[1].inQueue[2].question, 'پرسش در انتظار 1');
});

test('each deletion removes only its own kind of the owner’s questions', async () => {
  const owner = '989122220000';
  const other = '989123330000';
  const mine = standin.seedQuestions(owner, { answered: 2, waiting: 2 });
  const theirs = standin.seedQuestions(other, { answered: 1, waiting: 1 });
  const token = await signIn(standin, owner);

  // Answered questions are deleted with a GET and waiting ones with a POST, each on its own route;
  // the test below swaps them on purpose.
  const deleteAnswered = (id: string) =>
    call(`${standin.apiBaseUrl}/dwh/questions/archive/9/delete/${id}`, { token });
  const deleteWaiting = (id: string) =>
    call(`${standin.apiBaseUrl}/questions/${id}/delete`, { method: 'POST', token });
  const statusOf = (answer: { body: unknown }) => (answer.body as { status: unknown }).status;

  // Someone else's, the wrong kind, an unknown id: refused, nothing deleted.
  for (const refused of [
    await deleteAnswered(theirs.answered[0]),
    await deleteWaiting(theirs.waiting[0]),
    await deleteAnswered(mine.waiting[0]),
    await deleteWaiting(mine.answered[0]),
    await deleteAnswered('999999'),
  ]) {
    assert.equal(statusOf(refused), false, refused.text);
    // Another user's question gets the same 404 as an id that does not exist, so the status does
    // not tell the two apart.
    assert.equal(refused.status, 404);
  }
  assert.equal(statusOf(await deleteAnswered(mine.answered[0])), true);
  // Repeating a deletion fails, because the row is already gone.
  assert.equal(statusOf(await deleteAnswered(mine.answered[0])), false);
  // The body-less POST the archive sends, and one with an empty JSON body.
  assert.equal(statusOf(await deleteWaiting(mine.waiting[0])), true);
  // Announcing JSON with no content sends the request through the JSON parser, which passes an
  // empty text on as no body. Fastify's own parser would refuse it with a 400.
  const withEmptyJson = await call(`${standin.apiBaseUrl}/questions/${mine.waiting[1]}/delete`, {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(statusOf(withEmptyJson), true, withEmptyJson.text);

  // One of two answered questions was deleted and both waiting ones were, so a single entry
  // remains. This also shows that the refused attempts above removed nothing of the owner's.
  const page = await archivePage(token, 1);
  assert.deepEqual(
    page.archive.map((entry) => entry.id),
    [mine.answered[1]],
  );
  assert.deepEqual(page.inQueue, []);
  // Looked up in the database because the owner's token cannot list another user's questions.
  const othersLeft = standin.db
    .prepare('SELECT id FROM questions WHERE id IN (?, ?)')
    .all(theirs.answered[0], theirs.waiting[0]);
  assert.equal(othersLeft.length, 2);
});
