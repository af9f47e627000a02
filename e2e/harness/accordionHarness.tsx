/**
 * A page that shows the wallet's accordion with the real style sheet, steered from the test:
 * `window.show({height, labels, expanded, lines})` draws it (labels of the headers, the index
 * given as `expanded`, lines of content per item), and `window.changes` records what the
 * accordion reported.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AccordionHeader,
  OkuAccordion,
  OkuAccordionItem,
  type AccordionChange,
} from '@/screens/wallet/accordion/Accordion';
import '@/app/styles.css';

interface Setup {
  height: number;
  labels: string[];
  expanded: number | null;
  lines: number;
}

interface HarnessWindow extends Window {
  show(setup: Partial<Setup>): void;
  changes: AccordionChange[];
}

const page = window as unknown as HarnessWindow;
page.changes = [];
let listener: ((setup: Partial<Setup>) => void) | null = null;
page.show = (setup) => listener?.(setup);

function Harness() {
  const [setup, setSetup] = useState<Setup>({
    height: 600,
    labels: ['One', 'Two', 'Three'],
    expanded: 0,
    lines: 60,
  });
  useEffect(() => {
    listener = (changes) => setSetup((s) => ({ ...s, ...changes }));
  }, []);
  return (
    <div style={{ width: 390 }}>
      <OkuAccordion height={setup.height} onChange={(change) => page.changes.push(change)}>
        {setup.labels.map((label, index) => (
          <OkuAccordionItem
            key={index}
            expanded={setup.expanded === index}
            title={
              <AccordionHeader
                expanded={setup.expanded === index}
                icon={<i className="oku-icons">history</i>}
              >
                {label}
              </AccordionHeader>
            }
          >
            {Array.from({ length: setup.lines }, (_, line) => (
              <p key={line} style={{ margin: 0, height: 20 }}>
                {label} line {line + 1}
              </p>
            ))}
          </OkuAccordionItem>
        ))}
      </OkuAccordion>
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no root element');
createRoot(root).render(<Harness />);
