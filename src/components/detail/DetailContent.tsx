/**
 * `DetailContent`: the body of a detail screen. Either the detail body alone (the first photo,
 * the organiser's HTML in its frame, the buttons at the foot of the text), or a tab strip of
 * "Details" with that body, the screen's own tabs, "Photos" and "Videos", in weight order.
 *
 * The inline photo above the frame and the buttons below it are app elements; only the HTML runs
 * in the frame, which takes its content's height, so the whole body scrolls as one.
 */
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { ImageLightbox } from '@/components/ImageLightbox';
import { Tab, TabAsTitle, Tabs } from '@/components/Tabs';
import { byWeightAsc } from '@/components/helpers/comparators';
import { HtmlWrapper, IFrame, type FrameHandle } from './IFrame';
import { InlinePhoto } from './InlinePhoto';
import { PhotoGrid } from './PhotoGrid';
import { VideoGrid } from './VideoGrid';
import type { OkuLink, PageBodyMessage } from './frameDocument';
import type { Photo, Video } from './photos';
import './detail.css';

/** One tab of the content. */
export interface DetailTab {
  readonly id: string;
  readonly weight: number;
  readonly title: string;
  readonly content?: ReactNode;
  readonly bubble?: boolean;
}

export interface DetailContentProps {
  readonly html?: string;
  readonly displayFirstPhotoInline?: boolean;
  readonly photos?: readonly Photo[];
  readonly videos?: readonly Video[];
  readonly tabs?: readonly DetailTab[];
  readonly bottomInlineDetailButtons?: readonly ReactNode[];
  readonly onOkuLinkClicked?: (link: OkuLink) => void;
  readonly color?: string;
  readonly canOpenPhotos?: boolean;
  readonly onload?: (frame: FrameHandle) => void;
  readonly onFrameMessage?: (message: PageBodyMessage, frame: FrameHandle) => void;
}

/** Tabs of this many or more keep their own width in a strip that scrolls sideways. */
const SHARED_WIDTH_LIMIT = 5;

function hasContent(content: ReactNode): boolean {
  return content !== undefined && content !== null && content !== false;
}

/** The content; see the module comment. */
export function DetailContent({
  html = '',
  displayFirstPhotoInline = false,
  photos = [],
  videos = [],
  tabs = [],
  bottomInlineDetailButtons = [],
  onOkuLinkClicked,
  color = '#2b2b2b',
  canOpenPhotos = true,
  onload,
  onFrameMessage,
}: DetailContentProps): ReactElement | null {
  const [inlinePhotoIsOpen, setInlinePhotoIsOpen] = useState(false);
  const inlinePhoto = displayFirstPhotoInline ? photos[0] : undefined;

  let body: ReactElement | null = null;
  if (html !== '' || inlinePhoto || bottomInlineDetailButtons.length > 0) {
    let lightbox: ReactElement | null = null;
    if (inlinePhotoIsOpen && inlinePhoto) {
      lightbox = canOpenPhotos ? (
        <ImageLightbox mainSrc={inlinePhoto.url} onCloseRequest={() => setInlinePhotoIsOpen(false)} />
      ) : (
        <div />
      );
    }
    body = (
      <div className="detail-body">
        {lightbox}
        {inlinePhoto ? <InlinePhoto photo={inlinePhoto} onClick={() => setInlinePhotoIsOpen(true)} /> : null}
        {html !== '' ? (
          <IFrame
            id="detail-content-iframe"
            className="detail-content-frame"
            wrapperClassName="lowered-top"
            title="Details"
            onload={onload}
            onMessage={onFrameMessage}
            onOkuLinkClicked={onOkuLinkClicked}
          >
            <HtmlWrapper html={html} style={{ fontFamily: 'Roboto, sans-serif' }} />
          </IFrame>
        ) : null}
        <div className="bottom-inline-detail-buttons">
          {/* The buttons are a fixed list for this record: their places are their keys. */}
          {bottomInlineDetailButtons.map((node, index) => (
            <Fragment key={index}>{node}</Fragment>
          ))}
        </div>
      </div>
    );
  }

  const extraTabs: DetailTab[] = [...tabs];
  if (displayFirstPhotoInline ? photos.length >= 2 : photos.length >= 1) {
    extraTabs.push({ id: 'photos', weight: 1, title: 'Photos', content: <PhotoGrid photos={photos} /> });
  }
  if (videos.length > 0) {
    extraTabs.push({ id: 'videos', weight: 2, title: 'Videos', content: <VideoGrid videos={videos} /> });
  }
  if (extraTabs.length === 0) {
    return body ? <div className="detail-content">{body}</div> : null;
  }

  const shown = [{ id: 'details', weight: 0, title: 'Details', content: body } as DetailTab, ...extraTabs]
    .filter((tab) => hasContent(tab.content))
    // A stable sort: equal weights keep Details, the screen's tabs, Photos, Videos.
    .sort(byWeightAsc);
  if (shown.length === 0) return null;
  const [only] = shown;
  if (shown.length === 1 && only) {
    return (
      <div className="detail-content">
        <Tabs backgroundColor={color} fullWidth>
          <TabAsTitle label={only.title}>{only.content}</TabAsTitle>
        </Tabs>
      </div>
    );
  }
  return (
    <div className="detail-content">
      <Tabs backgroundColor={color} fullWidth={shown.length < SHARED_WIDTH_LIMIT}>
        {shown.map((tab) => (
          <Tab key={tab.id} label={tab.title} value={tab.id} bubble={tab.bubble}>
            {tab.content}
          </Tab>
        ))}
      </Tabs>
    </div>
  );
}

export default DetailContent;
