/**
 * `InteractiveMapView`: the Map tab of one floor map. It draws the booths of the listed
 * exhibitors, highlights those of the selected exhibitor, turns a tapped booth into the choice of
 * the first exhibitor that names it, and shows under the plan a details header with the
 * exhibitor's title and booth names. Tapping the header, when the exhibitor has details, opens
 * `ExhibitorDetailDialog`, a sheet from the bottom with the exhibitor's page.
 *
 * The header pulses (a one-shot 0.8 s flash) on every booth tap and when the view opens with an
 * exhibitor already selected.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { ModalDialog } from '@/components/ModalDialog';
import { DetailContent } from '@/components/detail/DetailContent';
import { render as renderDetailButton } from '@/screens/detailButtons/commonDetailButtons';
import { readPhotos } from '@/components/detail/photos';
import type { Booth, ExhibitorPage, InteractiveMapRecord } from '@/selectors/interactiveMaps';
import { InteractiveMap } from './InteractiveMap';
import './InteractiveMapView.css';

const messages = defineMessages({
  noBoothSelected: { id: 'interactiveMaps.noBoothSelected', defaultMessage: 'Please select a booth' },
  more: { id: 'interactiveMaps.more', defaultMessage: 'More' },
  less: { id: 'interactiveMaps.less', defaultMessage: 'Less' },
});

/** The class every exhibitor details header carries; the pulse restarts on all of them at once. */
const HEADER_CLASS = 'exhibitor-details-header';
const PULSE_CLASS = 'pulse';

/** The button fields the view reads. */
export interface MapViewButton {
  readonly headerBackground?: unknown;
  readonly [field: string]: unknown;
}

export interface InteractiveMapViewProps {
  readonly map: InteractiveMapRecord;
  readonly pages: readonly ExhibitorPage[];
  readonly height: number;
  readonly currentButton?: MapViewButton;
  readonly selectedPage?: ExhibitorPage;
  readonly selectPage: (pageId: ExhibitorPage['id']) => void;
  /** The drawing's name for assistive technology. */
  readonly label?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether a page has something for the details dialog: a body, a web address or a photo. */
export function hasDetails(page: ExhibitorPage | undefined): boolean {
  if (!page) return false;
  return text(page.body) !== '' || text(page.url) !== '' || readPhotos(page.photos).length > 0;
}

/** The booths of `map` named by at least one of `pages`, in the map's order. */
export function drawnBooths(map: InteractiveMapRecord, pages: readonly ExhibitorPage[]): Booth[] {
  const names = new Set(pages.flatMap((page) => page.boothNames));
  return map.polygons.filter((booth) => names.has(booth.name));
}

/** The ids of the booths of `map` that `page` names; undefined without a page. */
export function selectedBoothIds(
  map: InteractiveMapRecord,
  page: ExhibitorPage | undefined,
): (string | number)[] | undefined {
  if (!page) return undefined;
  const names = new Set(page.boothNames);
  return map.polygons.filter((booth) => names.has(booth.name)).map((booth) => booth.id);
}

/** Restarts the pulse of every details header on the screen. */
export function pulseDetailHeader(): void {
  const headers = Array.from(document.querySelectorAll(`.${HEADER_CLASS}`));
  for (const header of headers) header.classList.remove(PULSE_CLASS);
  setTimeout(() => {
    for (const header of headers) header.classList.add(PULSE_CLASS);
  }, 1);
}

interface DetailsHeaderProps {
  readonly page?: ExhibitorPage;
  readonly colour: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** Texts keep to one line each (under the plan) or wrap (in the dialog). */
  readonly singleLine: boolean;
}

function DetailsHeader({ page, colour, expanded, onToggle, singleLine }: DetailsHeaderProps): ReactElement {
  const intl = useIntl();
  const title = text(page?.title) || intl.formatMessage(messages.noBoothSelected);
  const booths = page ? page.boothNames.join(', ') : '';
  const details = hasDetails(page);
  const className = `${HEADER_CLASS}${singleLine ? ' single-line' : ''}`;
  const content = (
    <>
      <span className="exhibitor-details-texts">
        <span className="exhibitor-details-title">{title}</span>
        <span className="exhibitor-details-booths">{booths || '\u00a0'}</span>
      </span>
      {details && (
        <span className="exhibitor-details-toggle" aria-hidden="true">
          <Icon>{expanded ? 'keyboard_arrow_down' : 'keyboard_arrow_up'}</Icon>
          <span className="exhibitor-details-toggle-label">
            {intl.formatMessage(expanded ? messages.less : messages.more)}
          </span>
        </span>
      )}
    </>
  );
  if (!details) {
    return (
      <div className={className} style={{ backgroundColor: colour }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={{ backgroundColor: colour }}
      aria-expanded={expanded}
      onClick={onToggle}
    >
      {content}
    </button>
  );
}

export interface ExhibitorDetailDialogProps {
  readonly isOpen?: boolean;
  readonly onClose?: () => void;
  readonly height: number;
  readonly label: string;
  readonly children?: ReactNode;
}

/** A sheet of the full width and `height`, at the bottom of the screen, over a dimmed backdrop. */
export function ExhibitorDetailDialog({
  isOpen = false,
  onClose = () => undefined,
  height,
  label,
  children,
}: ExhibitorDetailDialogProps): ReactElement | null {
  if (!isOpen) return null;
  return (
    <ModalDialog className="exhibitor-detail-dialog" onClose={onClose} label={label}>
      <div className="exhibitor-detail-sheet" style={{ height }}>
        {children}
      </div>
    </ModalDialog>
  );
}

const LINK_BUTTON = { function: 'link', position: 'bottom inline', title: 'Website' } as const;

/** The floor map view; see the module comment. */
export function InteractiveMapView({
  map,
  pages,
  height,
  currentButton,
  selectedPage,
  selectPage,
  label,
}: InteractiveMapViewProps): ReactElement {
  const [detailsHeaderHeight, setDetailsHeaderHeight] = useState(0);
  const [detailsExpanded, setDetailsExpanded] = useState(false);
  const headerRef = useRef<HTMLDivElement>(null);
  const colour = toCssColour(currentButton?.headerBackground);

  const drawn = useMemo(() => drawnBooths(map, pages), [map, pages]);
  const selectedIds = useMemo(() => selectedBoothIds(map, selectedPage), [map, selectedPage]);
  const planHeight = Math.max(0, height - detailsHeaderHeight);

  // The header is measured after every redraw and whenever it changes size.
  const measureHeader = useCallback(() => {
    const measured = headerRef.current?.getBoundingClientRect().height ?? 0;
    setDetailsHeaderHeight((prior) => (prior === measured ? prior : measured));
  }, []);
  useLayoutEffect(measureHeader);
  useEffect(() => {
    const element = headerRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureHeader);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measureHeader]);

  // Opening with an exhibitor chosen pulses its header once.
  const pulsedAtStart = useRef(false);
  useEffect(() => {
    if (pulsedAtStart.current) return;
    pulsedAtStart.current = true;
    if (selectedPage) pulseDetailHeader();
  }, [selectedPage]);

  const handlePolygonClicked = useCallback(
    (booth: Booth) => {
      const page = pages.find((candidate) => candidate.boothNames.includes(booth.name));
      if (!page) {
        console.log('No page for polygon', booth.name);
        return;
      }
      pulseDetailHeader();
      selectPage(page.id);
    },
    [pages, selectPage],
  );

  const details = hasDetails(selectedPage);
  const toggleDetailsExpanded = (): void => setDetailsExpanded((open) => (details ? !open : false));

  const firstPhoto = readPhotos(selectedPage?.photos).slice(0, 1);
  const linkButton = selectedPage ? renderDetailButton(LINK_BUTTON, selectedPage, { color: colour }) : null;
  const dialogTitle = text(selectedPage?.title) || 'No Exhibitor selected';

  return (
    <div className="interactive-map-view" style={{ height }}>
      <InteractiveMap
        map={map}
        height={planHeight}
        polygons={drawn}
        selectedPolygonIds={selectedIds}
        onPolygonClicked={handlePolygonClicked}
        label={label}
      />
      <div ref={headerRef}>
        <DetailsHeader
          page={selectedPage}
          colour={colour}
          expanded={detailsExpanded}
          onToggle={toggleDetailsExpanded}
          singleLine
        />
      </div>
      <ExhibitorDetailDialog
        isOpen={detailsExpanded}
        onClose={toggleDetailsExpanded}
        height={planHeight}
        label={dialogTitle}
      >
        {selectedPage ? (
          <>
            <DetailsHeader
              page={selectedPage}
              colour={colour}
              expanded={detailsExpanded}
              onToggle={toggleDetailsExpanded}
              singleLine={false}
            />
            <div
              className="exhibitor-detail-body"
              style={{ height: Math.max(0, height - 2 * detailsHeaderHeight) }}
            >
              <DetailContent
                key={String(selectedPage.id)}
                html={text(selectedPage.body)}
                displayFirstPhotoInline
                photos={firstPhoto}
                canOpenPhotos={false}
                color={colour}
                bottomInlineDetailButtons={linkButton ? [linkButton] : []}
              />
            </div>
          </>
        ) : (
          <h2 className="exhibitor-detail-none">No Exhibitor selected</h2>
        )}
      </ExhibitorDetailDialog>
    </div>
  );
}

export default InteractiveMapView;
