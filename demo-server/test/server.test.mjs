// Tests of the demo park server, run on the compiled output: tsc -p demo-server && node --test demo-server/test/
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET, startDemoServer } from '../dist/server.js';

/**
 * The token path and the document paths below all start with this prefix. Its "nl" does not pick
 * the language of an answer: apart from the plan, a document carries both an nl and an fr branch.
 */
const API = '/nl/api/v1.0';
/**
 * The keys are the names that fault tables and the list of received requests use for a document,
 * so they must match the server's own. The test of both languages walks this table, which means a
 * new entry is checked there too.
 */
const DOCUMENTS = {
  locations: `${API}/locations/korvanta`,
  parkplan: `${API}/parkplan/korvanta`,
  attraction: `${API}/details/all/korvanta/attraction`,
  event: `${API}/details/all/korvanta/event`,
  meet_greet: `${API}/details/all/korvanta/meet_greet`,
  points_of_interest: `${API}/details/all/korvanta/points_of_interest`,
  page: `${API}/details/all/korvanta/page`,
  waitingTime: `${API}/waitingTime/korvanta/attraction`,
  dayscheme: `${API}/dayscheme/korvanta/1`,
  calendar: `${API}/calendar/korvanta`,
};

/**
 * Returns the bare response, so that a test of a refusal can look at its status. A null body is
 * sent as the JSON text "null", which parses but is no object.
 */
function requestToken(server, body) {
  return fetch(`${server.url}${API}/token/0001`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Checks the status here, so that a failed exchange shows up as such and not later as a puzzling
 * 401 on a document.
 */
async function token(server) {
  const response = await requestToken(server, { clientId: DEMO_CLIENT_ID, clientSecret: DEMO_CLIENT_SECRET });
  assert.equal(response.status, 200);
  return (await response.json()).accessToken;
}

/**
 * An undefined token leaves the query out altogether, which is a different case from sending an
 * unknown token. The doc must be a key of DOCUMENTS.
 */
function get(server, doc, accessToken) {
  const query = accessToken === undefined ? '' : `?access_token=${encodeURIComponent(accessToken)}`;
  return fetch(`${server.url}${DOCUMENTS[doc]}${query}`);
}

/** A control request with a JSON body, as the tests send them. */
function control(server, path, body) {
  // A string goes out as it stands, so a test can write the raw text itself; other values are
  // serialised first, which turns numeric keys such as 1 into "1".
  return fetch(`${server.url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A request with headers that fetch would not let a test set (Host); answers the status. */
function rawStatus(server, { method = 'GET', path, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    // Uses node:http because it sends the Host header it is given, while the URL still decides
    // which address is connected to.
    const sent = request(`${server.url}${path}`, { method, headers }, response => {
      // The body is not needed but has to be consumed: without this, "end" would not fire and the
      // promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    // A connection that fails gives no response, so only this handler can settle the promise then.
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Lets the tests read a collection in the same way whether the server sends it as an array or as
 * an object keyed by identifier.
 */
const values = collection => (Array.isArray(collection) ? collection : Object.values(collection));

// The nested tests share one server and one token and run in order. A test that changes the
// server's state (faults, park, tokens) has to put it back, or the tests after it see the change.
describe('sample park server', () => {
  let server;
  let accessToken;
  before(async () => {
    // Port 0 makes the system choose a free port, so the address is known only after the start and
    // has to be read from server.url or server.port.
    server = await startDemoServer({ port: 0, control: true });
    accessToken = await token(server);
  });
  after(() => server.close());

  describe('token exchange', () => {
    it('issues a different random token each time', async () => {
      const second = await token(server);
      // TokenStore encodes 32 random bytes as base64url: 256 bits at 6 bits a character give 43
      // characters without padding, so the minimum of 40 is met.
      assert.match(accessToken, /^[A-Za-z0-9_-]{40,}$/);
      assert.notEqual(second, accessToken);
    });

    // A body of the right shape with a wrong value gives 401, a body of the wrong shape 400. The
    // extra member is refused although both credentials beside it are right.
    for (const [label, body, status] of [
      ['wrong secret', { clientId: DEMO_CLIENT_ID, clientSecret: 'kvdemo%%2Dsecret%%2D0c9e4b7a12f8e' }, 401],
      ['wrong id', { clientId: 'kvdemo%2Dclient%2D7f3a9c21b04e5', clientSecret: DEMO_CLIENT_SECRET }, 401],
      ['extra member', { clientId: DEMO_CLIENT_ID, clientSecret: DEMO_CLIENT_SECRET, scope: 'all' }, 400],
      ['missing secret', { clientId: DEMO_CLIENT_ID }, 400],
      ['JSON null', null, 400],
    ]) {
      it(`rejects a ${label} with ${status}`, async () => {
        const response = await requestToken(server, body);
        assert.equal(response.status, status);
        // Parsing the body also checks that a refusal is JSON.
        assert.equal((await response.json()).accessToken, undefined);
      });
    }
  });

  describe('documents', () => {
    it('refuses a missing, unknown or revoked token with a JSON 401', async () => {
      // The first round sends no access_token at all, the second one that was not issued; both
      // must give the same error code.
      for (const candidate of [undefined, 'not-a-token']) {
        const response = await get(server, 'locations', candidate);
        assert.equal(response.status, 401);
        assert.equal((await response.json()).error, 'invalid_token');
      }
      const revocable = await token(server);
      assert.equal((await control(server, 'revoke-tokens', {})).status, 204);
      assert.equal((await get(server, 'calendar', revocable)).status, 401);
      // Revoking removes all tokens, the shared one included, so a new one must be stored here or
      // the later tests would get 401.
      accessToken = await token(server);
    });

    it('answers every document in both languages, the plan with imageInfo only at its top', async () => {
      for (const doc of Object.keys(DOCUMENTS)) {
        const response = await get(server, doc, accessToken);
        assert.equal(response.status, 200, doc);
        assert.match(response.headers.get('content-type'), /^application\/json/);
        const body = await response.json();
        // The plan is the one document without language branches: its imageInfo stands at the top.
        // Sorting the keys keeps the comparison independent of their order.
        if (doc === 'parkplan') {
          assert.deepEqual(Object.keys(body.imageInfo).sort(), ['background', 'height', 'imageUrl', 'width']);
          assert.equal(body.nl, undefined);
        } else {
          assert.deepEqual(Object.keys(body).sort(), ['fr', 'nl'], doc);
        }
      }
    });

    it('keeps one identifier per location across the documents', async () => {
      // Promise.all keeps the order of its input, not of arrival, so the names on the left must
      // stay in the order of the list of documents.
      const [locations, attraction, page, waiting, scheme] = await Promise.all(
        ['locations', 'attraction', 'page', 'waitingTime', 'dayscheme'].map(doc =>
          get(server, doc, accessToken).then(r => r.json()),
        ),
      );
      // Comparing arrays of keys compares their order too, but JavaScript lists integer-like keys
      // such as "1" in ascending order, however the JSON was written.
      assert.deepEqual(Object.keys(locations.nl.attraction), Object.keys(attraction.nl.attraction));
      // The strict comparison does not take 1 for "1", so the waiting times must carry their
      // identifiers as strings.
      assert.deepEqual(
        values(waiting.nl).map(entry => entry.id),
        Object.keys(attraction.nl.attraction),
      );
      // Identifiers are strings whose leading zeros count: "012" and "12" are different keys, and
      // a trip through a number would lose the location.
      assert.ok(locations.nl.shop['012'] && page.nl.shop['012'] && !page.nl.shop['12']);
      for (const id of Object.keys(values(scheme.nl)[0].attractions)) assert.ok(attraction.nl.attraction[id], id);
      // Turns each type's collection into its size, for example food with six entries into food:
      // 6. The expected figures add up to 40 locations.
      const counts = Object.fromEntries(
        Object.entries(locations.nl).map(([type, list]) => [type, Object.keys(list).length]),
      );
      assert.deepEqual(counts, { attraction: 14, food: 6, shop: 6, event: 5, meet_greet: 4, atm: 3, zentrova: 2 });
    });

    it('serves the pictures the documents name, and both variants of a mobile_api_small picture', async () => {
      const [plan, attraction] = await Promise.all(
        ['parkplan', 'attraction'].map(doc => get(server, doc, accessToken).then(r => r.json())),
      );
      const small = attraction.nl.attraction['1'].icons.mobile_api_small[0];
      // The third address is made from the second by changing the variant's name in the path, so
      // the server must hold both variants under otherwise equal paths.
      for (const url of [plan.imageInfo.imageUrl, small, small.replace('mobile_api_small', 'carousel_left')]) {
        assert.ok(url.startsWith(`${server.url}/`), url);
        const response = await fetch(url);
        assert.equal(response.status, 200, url);
        assert.equal(response.headers.get('content-type'), 'image/jpeg');
      }
      assert.equal((await fetch(`${server.url}/images/locations/../../package.json`)).status, 404);
    });
  });

  describe('cross-origin requests', () => {
    // The allowed origins differ in scheme and port, but their host is the local machine. The
    // fifth merely begins with "localhost" and must be refused, so a test on the prefix would not
    // do.
    for (const [origin, allowed] of [
      ['http://localhost:8100', true],
      ['http://127.0.0.1:4200', true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['http://localhost.example.com', false],
      ['https://park.example', false],
    ]) {
      it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
        // This is the preflight a browser sends by itself before a cross-origin POST with a JSON
        // body.
        const response = await fetch(`${server.url}${API}/token/0001`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        assert.equal(response.status, 204);
        // The status is 204 either way; a refusal shows only in the missing header, which get()
        // returns as null and which makes the browser block the request.
        assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null);
        assert.match(response.headers.get('access-control-allow-headers'), /Content-Type, Accept/);
      });
    }
  });

  describe('test switches', () => {
    // Each call replaces the whole table, so an empty object ends the faults set before.
    const setFaults = table => control(server, 'faults', table);

    it('fails, corrupts and rejects chosen documents until the table is cleared', async () => {
      assert.equal(
        (
          await setFaults({
            locations: { mode: 'fail' },
            calendar: { mode: 'corrupt' },
            event: { mode: 'unauthorized' },
          })
        ).status,
        200,
      );
      assert.equal((await get(server, 'locations', accessToken)).status, 500);
      // The token is still good; the 401 comes from the fault alone.
      assert.equal((await get(server, 'event', accessToken)).status, 401);
      const corrupt = await get(server, 'calendar', accessToken);
      // A corrupt document arrives with status 200 and fails only when its body is parsed, so a
      // client cannot tell it by the status.
      assert.equal(corrupt.status, 200);
      await assert.rejects(corrupt.json());
      // Faults apply by document: one that the table does not name is answered as usual.
      assert.equal((await get(server, 'page', accessToken)).status, 200);
      await setFaults({});
      assert.equal((await get(server, 'locations', accessToken)).status, 200);
    });

    it('answers a web page, JSON of the wrong shape, or the document with hostile markup in its texts', async () => {
      await setFaults({
        locations: { mode: 'html' },
        calendar: { mode: 'wrong-shape' },
        attraction: { mode: 'hostile' },
      });
      const page = await get(server, 'locations', accessToken);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type'), /text\/html/);
      assert.match(await page.text(), /^<!doctype html>/);
      const wrong = await get(server, 'calendar', accessToken);
      assert.equal(wrong.status, 200);
      // This mode sends valid JSON, so parsing succeeds; the fault is that nl holds a string where
      // an object belongs.
      assert.equal(typeof (await wrong.json()).nl, 'string');
      // Serialising the whole document finds the markup at whatever depth it stands. The same
      // search after the reset shows that it came from the mode and not from the sample texts.
      const hostile = JSON.stringify(await (await get(server, 'attraction', accessToken)).json());
      assert.match(hostile, /onerror/);
      await setFaults({});
      assert.doesNotMatch(JSON.stringify(await (await get(server, 'attraction', accessToken)).json()), /onerror/);
    });

    it('serves a generated park of a chosen size, then the sample park again', async () => {
      const setPark = locations => control(server, 'park', { locations });
      // Takes the length of the text as a measure of the park, so an equal length afterwards
      // stands for the sample park being back.
      const size = async () => (await (await get(server, 'locations', accessToken)).text()).length;
      const sample = await size();
      assert.equal((await setPark(500)).status, 200);
      assert.ok((await size()) > sample);
      assert.equal((await setPark(null)).status, 200);
      assert.equal(await size(), sample);
      // Null is the way back to the sample park; zero is not another spelling of it but an invalid
      // size.
      assert.equal((await setPark(0)).status, 400);
    });

    it('lets the browser cache a chosen document', async () => {
      await setFaults({ waitingTime: { mode: 'cacheable' } });
      const cacheable = await get(server, 'waitingTime', accessToken);
      assert.equal(cacheable.status, 200);
      assert.equal(cacheable.headers.get('cache-control'), 'public, max-age=3600');
      // Only the named document becomes cacheable; the others must keep no-store while the fault
      // is set.
      assert.equal((await get(server, 'page', accessToken)).headers.get('cache-control'), 'no-store');
      await setFaults({});
    });

    it('leaves a hanging request unanswered', async () => {
      await setFaults({ waitingTime: { mode: 'hang' } });
      // The request never settles, so a timer ends the wait: setTimeout passes its third argument
      // to resolve, and after 300 ms the race yields "pending". Race also handles a later
      // rejection of the request, when the server closes, so it does not surface as unhandled.
      const outcome = await Promise.race([
        get(server, 'waitingTime', accessToken).then(() => 'answered'),
        new Promise(resolve => setTimeout(resolve, 300, 'pending')),
      ]);
      assert.equal(outcome, 'pending');
      await setFaults({});
    });

    it('refuses an unknown document or mode', async () => {
      for (const table of [
        { nope: { mode: 'fail' } },
        { locations: { mode: 'explode' } },
        { locations: { mode: 'delay' } },
      ]) {
        assert.equal((await setFaults(table)).status, 400);
      }
    });

    it('lists the requests received without their tokens, and clears the list', async () => {
      // The list holds the requests of the earlier tests too, so it is emptied first. Exactly one
      // entry is expected afterwards, which means that reading and clearing the list must not be
      // listed themselves.
      await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' });
      await get(server, 'dayscheme', accessToken);
      const list = await (await fetch(`${server.url}/__demo/requests`)).json();
      assert.deepEqual(
        list.map(({ method, document }) => ({ method, document })),
        [{ method: 'GET', document: 'dayscheme' }],
      );
      // Searches the serialised list, so the token would be found in any field, a logged address
      // included.
      assert.ok(!JSON.stringify(list).includes(accessToken));
    });
  });

  describe('who may use it', () => {
    // A function, because the body of describe runs before the before hook: server is still
    // undefined at that point, and reading its port would throw.
    const own = () => `127.0.0.1:${server.port}`;
    const faultsBody = JSON.stringify({ locations: { mode: 'fail' } });
    const json = { 'Content-Type': 'application/json' };

    it('answers documents, pictures and the token only under its own Host (no DNS rebinding)', async () => {
      const query = `?access_token=${encodeURIComponent(accessToken)}`;
      // Name and port must both match, letter case aside. An own name without its port, with the
      // next port up, or followed by more labels is refused.
      for (const [host, expected] of [
        [own(), 200],
        [`localhost:${server.port}`, 200],
        [`LOCALHOST:${server.port}`, 200],
        ['attacker.example', 403],
        [`attacker.example:${server.port}`, 403],
        ['127.0.0.1', 403],
        [`127.0.0.1:${server.port + 1}`, 403],
        [`127.0.0.1.attacker.example:${server.port}`, 403],
      ]) {
        assert.equal(
          await rawStatus(server, { path: DOCUMENTS.locations + query, headers: { Host: host } }),
          expected,
          host,
        );
      }
      const picture = (await (await get(server, 'parkplan', accessToken)).json()).imageInfo.imageUrl;
      const foreign = { Host: 'attacker.example' };
      // Only the path is taken from the picture's address, so the request still reaches this
      // server while its Host names another.
      assert.equal(await rawStatus(server, { path: new URL(picture).pathname, headers: foreign }), 403);
      // The credentials are right, so the 403 below can come only from the Host; the same request
      // under the server's own Host gets 200.
      const credentials = JSON.stringify({ clientId: DEMO_CLIENT_ID, clientSecret: DEMO_CLIENT_SECRET });
      const tokenRequest = { method: 'POST', path: `${API}/token/0001`, body: credentials };
      assert.equal(await rawStatus(server, { ...tokenRequest, headers: { ...json, ...foreign } }), 403);
      assert.equal(await rawStatus(server, { ...tokenRequest, headers: { ...json, Host: own() } }), 200);
    });

    it('switches faults only for a JSON body from no page or its own, under its own Host', async () => {
      const post = headers => rawStatus(server, { method: 'POST', path: '/__demo/faults', headers, body: faultsBody });
      // The first three rows are what a page can send to another site without a preflight, and
      // they fail on the content type with 415. The others carry JSON and fail on Origin or Host
      // with 403. The string "null" is what browsers send for an opaque origin; it does not count
      // as having no origin.
      for (const [label, headers, expected] of [
        ['a cross-site form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
        ['a text body', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
        ['no content type', {}, 415],
        ['a page of another site', { ...json, Origin: 'https://attacker.example' }, 403],
        ['the app on another port', { ...json, Origin: 'http://127.0.0.1:8111' }, 403],
        ['a look-alike origin', { ...json, Origin: `http://127.0.0.1:${server.port}.attacker.example` }, 403],
        ['its host over https', { ...json, Origin: `https://127.0.0.1:${server.port}` }, 403],
        ['an opaque origin', { ...json, Origin: 'null' }, 403],
        ['a rebound host name', { ...json, Host: `attacker.example:${server.port}` }, 403],
      ]) {
        // The row's headers are spread last, so a row with a Host of its own replaces the right
        // one.
        assert.equal(await post({ Host: own(), ...headers }), expected, label);
      }
      // The status alone would not show that a refused table was left unapplied, so the table
      // itself is read back.
      assert.deepEqual(await (await fetch(`${server.url}/__demo/faults`)).json(), {});
      // The content type may carry parameters: the media type decides, not the whole header text.
      assert.equal(await post({ ...json, 'Content-Type': 'application/json; charset=utf-8', Host: own() }), 200);
      assert.equal(await post({ ...json, Host: own(), Origin: `http://localhost:${server.port}` }), 200);
      // The two accepted requests above made the locations document fail, so the table is cleared
      // for the tests that follow.
      assert.equal((await control(server, 'faults', {})).status, 200);
    });

    it('refuses the other control requests of a page of another site', async () => {
      const foreign = { Host: own(), Origin: 'https://attacker.example' };
      const clock = { method: 'POST', path: '/__demo/clock', body: '{"offsetMs":1}' };
      assert.equal(await rawStatus(server, { ...clock, headers: { ...foreign, ...json } }), 403);
      assert.equal(await rawStatus(server, { ...clock, headers: { Host: own(), 'Content-Type': 'text/plain' } }), 415);
      assert.equal(await rawStatus(server, { method: 'DELETE', path: '/__demo/requests', headers: foreign }), 403);
      assert.equal(await rawStatus(server, { path: '/__demo/requests', headers: foreign }), 403);
      assert.equal(await rawStatus(server, { method: 'POST', path: '/__demo/revoke-tokens', headers: foreign }), 403);
      // The shared token still works, so the refused revocation had no effect.
      assert.equal((await get(server, 'locations', accessToken)).status, 200);
    });
  });

  it('answers an unknown path with 404', async () => {
    // No token is sent, yet the answer is 404 and not 401: the path is looked up before the token
    // is asked for.
    assert.equal((await fetch(`${server.url}${API}/locations/elsewhere`)).status, 404);
  });
});

describe('server without control endpoints', () => {
  it('offers no /__demo/ paths', async () => {
    const server = await startDemoServer({ port: 0 });
    // Closing in finally matters when an assertion fails: a server left listening would keep the
    // test process alive.
    try {
      assert.equal((await fetch(`${server.url}/__demo/requests`)).status, 404);
    } finally {
      await server.close();
    }
  });
});

// These tests start a server of their own with a fixed clock. Where now is declared with let,
// assigning to it moves the server's time, because the clock function reads the variable at each
// call.
describe('time-dependent documents', () => {
  it('changes waiting times between five-minute periods, keeping the pinned attraction', async () => {
    // Months count from 0, so this is 5 March, 11:00 local time.
    let now = new Date(2024, 2, 5, 11, 0, 0);
    const server = await startDemoServer({ port: 0, clock: () => now });
    try {
      const accessToken = await token(server);
      const read = async () => values((await (await get(server, 'waitingTime', accessToken)).json()).nl);
      const first = await read();
      // 11:04:59 is the last second of the period that began at 11:00:00, so the figures must be
      // equal; one second later the next period begins.
      now = new Date(2024, 2, 5, 11, 4, 59);
      assert.deepEqual(await read(), first);
      now = new Date(2024, 2, 5, 11, 5, 0);
      const later = await read();
      assert.notDeepEqual(later, first);
      // Attraction 1 keeps 15 minutes in both periods, which gives other tests a figure they can
      // rely on.
      assert.deepEqual(
        [first, later].map(list => list.find(entry => entry.id === '1').currentWaitingTime),
        [15, 15],
      );
    } finally {
      await server.close();
    }
  });

  it('moves its clock on by the offset a test sets', async () => {
    const now = new Date(2024, 2, 5, 11, 0, 0);
    const server = await startDemoServer({ port: 0, control: true, clock: () => now });
    try {
      const accessToken = await token(server);
      const read = async () => values((await (await get(server, 'waitingTime', accessToken)).json()).nl);
      const first = await read();
      const moved = await control(server, 'clock', { offsetMs: 600_000 });
      // 600,000 ms are ten minutes, so 11:00 becomes 11:10. The offset is added to the given
      // clock, which itself stands still here. Both sides are in UTC, so the machine's time zone
      // does not matter.
      assert.equal((await moved.json()).now, new Date(2024, 2, 5, 11, 10, 0).toISOString());
      assert.notDeepEqual(await read(), first);
      const refused = await control(server, 'clock', '{"offsetMs":"soon"}');
      assert.equal(refused.status, 400);
    } finally {
      await server.close();
    }
  });

  it('publishes the waiting times a test sets, whatever the clock, until they are cleared', async () => {
    let now = new Date(2024, 2, 5, 11, 0, 0);
    const server = await startDemoServer({ port: 0, control: true, clock: () => now });
    try {
      const accessToken = await token(server);
      const read = async () => {
        const document = await (await get(server, 'waitingTime', accessToken)).json();
        // Reduces a language branch to a map from identifier to waiting time, so single figures
        // and whole branches are easy to compare.
        const waits = language => Object.fromEntries(values(document[language]).map(e => [e.id, e.currentWaitingTime]));
        return { nl: waits('nl'), fr: waits('fr') };
      };
      const detailWait = async id =>
        (await (await get(server, 'attraction', accessToken)).json()).nl.attraction[id].currentWaitingTime;
      // Read before anything is set, as the baseline for the figures that must not change.
      const own = await read();
      assert.equal((await control(server, 'waits', { 1: 40, 2: null, 3: 0 })).status, 200);
      const set = await read();
      // Null and 0 are different answers, and both must come through as set. The detail document
      // must agree with the waiting times.
      assert.deepEqual([set.nl['1'], set.nl['2'], set.nl['3'], await detailWait('1')], [40, null, 0, 40]);
      // The others keep their own figures, and so does the French branch, which the app must not read.
      assert.equal(set.nl['4'], own.nl['4']);
      assert.deepEqual(set.fr, own.fr);
      // Ten minutes on, the park's own figures would have moved to another period; the set ones
      // must hold.
      now = new Date(2024, 2, 5, 11, 10, 0);
      assert.deepEqual([(await read()).nl['1'], (await read()).nl['2']], [40, null]);

      for (const refused of [{ 21: 5 }, { nope: 5 }, { 1: -5 }, { 1: 2.5 }, { 1: '5' }, [5]]) {
        assert.equal((await control(server, 'waits', refused)).status, 400, JSON.stringify(refused));
      }
      // A refused table leaves the one before it in force, so attraction 1 still has 40; the empty
      // table then brings back its own 15.
      assert.equal((await read()).nl['1'], 40);
      await control(server, 'waits', {});
      assert.equal((await read()).nl['1'], 15);
    } finally {
      await server.close();
    }
  });

  it('keys the programme and the calendar by the local date', async () => {
    // The last day of the year puts the neighbouring months in two different years. At 09:30 local
    // time the UTC date is still 30 December in zones more than nine and a half hours ahead, so
    // keys built from UTC would fail there.
    const now = new Date(2024, 11, 31, 9, 30);
    const server = await startDemoServer({ port: 0, clock: () => now });
    try {
      const accessToken = await token(server);
      const [scheme, calendar, event] = await Promise.all(
        ['dayscheme', 'calendar', 'event'].map(doc => get(server, doc, accessToken).then(r => r.json())),
      );
      assert.equal(values(scheme.nl)[0].date, '2024-12-31');
      assert.deepEqual(Object.keys(calendar.nl.months).sort(), ['December', 'January', 'November']);
      assert.equal(calendar.fr.months.December.openOn['2024-12-31 00:00:00'].label, '10h00 - 18h00');
      // A day can be missing from openOn altogether, so a reader must allow for undefined.
      assert.equal(calendar.nl.months.January.openOn['2025-01-03 00:00:00'], undefined);
      assert.equal(event.nl.event['44'].openOn['2024-12-31'], false);
      // Event 44 is marked false for this date in its details, and the day's programme must leave
      // it out to match.
      assert.equal(values(scheme.nl)[0].shows['44'], undefined);
    } finally {
      await server.close();
    }
  });
});

describe('synthetic park', () => {
  it('generates N locations, 40 % attractions, with matching details and waiting times', async () => {
    const server = await startDemoServer({ port: 0, locations: 1000 });
    try {
      const accessToken = await token(server);
      const [locations, attraction, waiting] = await Promise.all(
        ['locations', 'attraction', 'waitingTime'].map(doc => get(server, doc, accessToken).then(r => r.json())),
      );
      // Gathers the identifiers of all types into one list, so the Set below proves them unique
      // across the park and not just within a type.
      const all = Object.values(locations.nl).flatMap(list => Object.keys(list));
      assert.equal(all.length, 1000);
      assert.equal(new Set(all).size, 1000);
      // 40 % of 1000 gives 400 attractions, and the details and waiting times must cover the same
      // number.
      assert.equal(Object.keys(locations.nl.attraction).length, 400);
      assert.deepEqual(Object.keys(attraction.nl.attraction), Object.keys(locations.nl.attraction));
      assert.equal(values(waiting.nl).length, 400);
      for (const type of Object.keys(locations.nl)) assert.ok(Object.keys(locations.nl[type]).length > 0, type);
    } finally {
      await server.close();
    }
  });
});
