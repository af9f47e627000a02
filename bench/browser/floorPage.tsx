/**
 * The floor of the cold-start figures: a page that loads React and renders one heading, with
 * the mark the runner waits for, and nothing else.
 */
import { createRoot } from 'react-dom/client';

const element = document.getElementById('app');
if (!element) throw new Error('The page has no element with id "app"');
createRoot(element).render(
  <div className="bench-floor-screen">
    <h1>Floor</h1>
  </div>,
);
