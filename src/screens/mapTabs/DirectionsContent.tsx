/**
 * `DirectionsContent`: the directions tab, the event's directions HTML in a frame of its own.
 * Links in it open in the system browser; own-content links do nothing here. The frame is filled
 * once, when the tab opens.
 */
import type { ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { HtmlWrapper, IFrame } from '@/components/detail/IFrame';

export interface DirectionsContentProps {
  /** The directions, an HTML text; empty when the event has none. */
  readonly directions: string;
}

const messages = defineMessages({
  directions: { id: 'map.directions', defaultMessage: 'Directions' },
});

const TEXT_STYLE = { fontFamily: 'Roboto, sans-serif' } as const;

/** The directions tab. */
export function DirectionsContent({ directions }: DirectionsContentProps): ReactElement {
  const intl = useIntl();
  return (
    <div className="map2-directions">
      <IFrame id="directions-content-iframe" title={intl.formatMessage(messages.directions)} fill>
        <HtmlWrapper html={directions} style={TEXT_STYLE} />
      </IFrame>
    </div>
  );
}
