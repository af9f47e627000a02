/*
 * Runs the KML scanner over small literal documents, then over generated ones that press on its
 * limits. The same scan is driven two ways, at once and in slices, and both must give equal
 * results. The download reader is checked apart from the scanner, on in-memory responses.
 */
import { describe, expect, it, vi } from 'vitest';
import { KML_MAX_CHARS, KML_MAX_POINTS, readCappedText, readKml, readKmlNow } from './kmlReader';

const kml = (body: string): string =>
  `<?xml version="1.0"?>\n<kml xmlns="http://www.opengis.net/kml/2.2">${body}</kml>\n`;
const placemark = (name: string, coordinates: string): string =>
  `<Placemark><name>${name}</name><LineString><coordinates>${coordinates}</coordinates></LineString></Placemark>`;

describe('readKmlNow', () => {
  it.each([
    [
      'entities and CDATA in texts, markup in a description taken as text',
      kml(
        '<Placemark><name>Caf&#233; &amp; bar</name><description><![CDATA[<b>Open</b> late]]></description><Point><coordinates>2,48</coordinates></Point></Placemark>',
      ),
      [{ name: 'Café & bar', description: '<b>Open</b> late', points: [{ lat: 48, lng: 2 }] }],
    ],
    [
      'prefixed elements and several coordinate lists in one placemark',
      '<k:kml xmlns:k="http://www.opengis.net/kml/2.2"><k:Placemark><k:name>M</k:name><k:MultiGeometry><k:Point><k:coordinates>1,2</k:coordinates></k:Point><k:Point><k:coordinates>3,4</k:coordinates></k:Point></k:MultiGeometry></k:Placemark></k:kml>',
      [
        { name: 'M', description: '', points: [{ lat: 2, lng: 1 }] },
        { name: 'M', description: '', points: [{ lat: 4, lng: 3 }] },
      ],
    ],
    ['a self-closed root', '<kml/>', []],
  ])('%s', (_name, text, expected) => {
    // KML writes longitude first, so "2,48" must come out as lat 48, lng 2. Each coordinates
    // element becomes its own feature, which is why one placemark holding two points yields two
    // entries with the same name.
    expect(readKmlNow(text)).toEqual({ status: 'ok', features: expected });
  });

  it('refuses a file beyond the point cap whole, and one beyond the size cap unread', () => {
    // The remainder keeps longitudes between 2.0 and 2.999: positions out of range are skipped
    // without being counted, so they would never reach the cap.
    const tuples = Array.from({ length: KML_MAX_POINTS + 1 }, (_, i) => `2.${i % 1000},48.5`).join(' ');
    expect(readKmlNow(kml(placemark('Long', tuples)))).toMatchObject({ status: 'too-large' });
    expect(readKmlNow(kml(' '.repeat(KML_MAX_CHARS)))).toMatchObject({ status: 'too-large' });
  });

  it('reads hostile markup (unclosed tags, runs of "<") in linear time', () => {
    // Each text stays below the size cap and sits inside a closed kml root, so the scan really
    // runs and does not return early.
    const hostile = [
      kml('<Placemark '.repeat(200_000)),
      kml('<Placemark><name>'.repeat(100_000)),
      kml(
        `<Placemark><description>${'<'.repeat(1_000_000)}</description><Point><coordinates>2,48</coordinates></Point></Placemark>`,
      ),
    ];
    // A backtracking or quadratic reader takes seconds here and fails on the test's time-out; the
    // time itself is measured in bench/hostileText.bench.ts.
    for (const text of hostile) expect(readKmlNow(text).status).toBe('ok');
  });
});

describe('readKml', () => {
  it('pauses between slices of work and reads the same as at once', async () => {
    const text = kml(
      Array.from({ length: 500 }, (_, i) => placemark(`P${i}`, `2.${i},48.1 2.${i},48.2`)).join(''),
    );
    // A clock that moves 5 ms per reading: a pause every other step.
    let clock = 0;
    // The slice starts at 5; the first check reads 10 (5 ms, go on), the second 15 (10 ms, at
    // least 8, so pause), and the next slice starts at 20. With one yield per placemark, 500
    // placemarks give about 250 pauses, each opening one MessageChannel.
    const now = () => (clock += 5);
    const channel = vi.spyOn(globalThis, 'MessageChannel');
    const result = await readKml(text, now);
    expect(result).toEqual(readKmlNow(text));
    expect(channel.mock.calls.length).toBeGreaterThan(100);
    channel.mockRestore();
  });
});

describe('readCappedText', () => {
  it('reads a body whole, and stops reading one that grows beyond the cap', async () => {
    await expect(readCappedText(new Response('<kml/>'), 100)).resolves.toBe('<kml/>');
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new TextEncoder().encode('x'.repeat(1000)));
      },
    });
    // The eleventh piece brings the length to 11,000, above 10,000, and the reader cancels. The
    // looser bound of 20 leaves room for pieces the stream queues ahead.
    await expect(readCappedText(new Response(endless), 10_000)).resolves.toBeNull();
    expect(pulled).toBeLessThan(20);
  });
});
