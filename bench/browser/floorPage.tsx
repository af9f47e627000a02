/**
 * The floors of the cold-start figures: a page that loads React and renders one heading, with
 * the mark the runner reads, and nothing else. With `?read=<key>` it is the second floor: the
 * page also links the app's style sheet (in its HTML) and first reads the record stored under
 * that key in the benchmark's own database, the size of the app's stored copy.
 */
import { useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** The mark the runner reads: the same name the app's landing marks. */
const MARK = 'landing-first-frame';

function Floor({ size }: { readonly size: number }): ReactElement {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(MARK));
  }, []);
  return (
    <div className="bench-floor-screen">
      <h1>Floor</h1>
      <p>{size}</p>
    </div>
  );
}

function readRecord(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kestrix-bench-floor');
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => {
      const request = open.result.transaction('records').objectStore('records').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    };
  });
}

const element = document.getElementById('app');
if (!element) throw new Error('The page has no element with id "app"');
const root = createRoot(element);
const key = new URLSearchParams(location.search).get('read');
if (key === null) {
  root.render(<Floor size={0} />);
} else {
  void readRecord(key).then((record) => {
    const size = record && typeof record === 'object' ? Object.keys(record).length : 0;
    root.render(<Floor size={size} />);
  });
}
