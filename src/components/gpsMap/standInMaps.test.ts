import { describe, expect, it, vi } from 'vitest';
import { createStandInMaps } from './standInMaps';
import { readKmlNow } from './kmlReader';

describe('readKmlNow', () => {
  // Tuples are longitude first: "5.1,45.1,10" becomes lat 45.1, lng 5.1, and the third value is
  // dropped.
  it.each([
    [
      'lines and points of placemarks, skipping bad tuples',
      '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>A</name><description>d</description><LineString><coordinates>5,45 x,y 5.1,45.1,10 500,45</coordinates></LineString></Placemark><Placemark><Point><coordinates>6,46</coordinates></Point></Placemark></kml>',
      [
        {
          name: 'A',
          description: 'd',
          points: [
            { lat: 45, lng: 5 },
            { lat: 45.1, lng: 5.1 },
          ],
        },
        { name: '', description: '', points: [{ lat: 46, lng: 6 }] },
      ],
    ],
    ['a KML file without features', '<kml><Document/></kml>', []],
    ['an HTML page', '<html><body>hi</body></html>', null],
    ['broken XML', '<kml><Placemark>', null],
    ['plain text', 'Not found', null],
  ])('%s', (_name, text, expected) => {
    const result = readKmlNow(text);
    // An empty list means valid KML without features; null stands for any status but "ok".
    expect(result.status === 'ok' ? result.features : null).toEqual(expected);
  });
});

describe('stand-in maps', () => {
  it('fits bounds, reports idle once after a burst of view changes, and keeps listeners apart', async () => {
    // Needed before the map is made, because its constructor already schedules an idle report.
    vi.useFakeTimers();
    const maps = createStandInMaps();
    const element = document.createElement('div');
    const map = new maps.Map(element, { zoom: 2, disableDefaultUI: true });
    const idle = vi.fn();
    const once = vi.fn();
    maps.event.addListener(map, 'idle', idle);
    maps.event.addListenerOnce(map, 'idle', once);
    const bounds = new maps.LatLngBounds().extend({ lat: 45, lng: 5 }).extend({ lat: 46, lng: 6 });
    map.fitBounds(bounds);
    // Setting the same zoom still restarts the idle timer.
    map.setZoom(map.getZoom() ?? 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveBeenCalledTimes(1);
    // The height limits the fit: 400 usable pixels over about 1.01 world pixels give a scale near
    // 394, and log2 of that, 8.6, is floored to 8.
    expect(map.getZoom()).toBe(8);
    map.setZoom(30);
    await vi.advanceTimersByTimeAsync(1);
    expect([idle.mock.calls.length, once.mock.calls.length, map.getZoom()]).toEqual([2, 1, 21]);
    // An empty fit leaves the view as it was.
    map.fitBounds(new maps.LatLngBounds());
    expect(map.getZoom()).toBe(21);
    vi.useRealTimers();
  });

  it('reports a KML file that cannot be fetched as a failed layer without viewport', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const maps = createStandInMaps();
    const map = new maps.Map(document.createElement('div'), { zoom: 2, disableDefaultUI: true });
    const layer = new maps.KmlLayer({
      url: 'https://kml.test/a.kml',
      map,
      preserveViewport: true,
      suppressInfoWindows: true,
    });
    // The constructor starts loading at once, so the listener must be added before anything else
    // is awaited.
    await new Promise<void>((resolve) => maps.event.addListenerOnce(layer, 'status_changed', resolve));
    expect([layer.getStatus(), layer.getDefaultViewport()]).toEqual(['FETCH_ERROR', null]);
    vi.unstubAllGlobals();
  });
});
