/**
 * The back arrow of the heading bar: a tap replaces the current route with the back route of the
 * current screen, the same route the phone's hardware back button leads to.
 */
import type { ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import type { RootState } from '@/app/types';
import { replace } from '@/app/router';
import { getBackUrl } from '@/selectors/getBackUrl';
import { Icon } from './Icon';

const messages = defineMessages({
  back: { id: 'button.back', defaultMessage: 'Back' },
});

/** The standard back arrow; takes no properties. */
export function BackButton(): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const intl = useIntl();
  // Read at tap time, so two taps in a row each follow the state of their own moment.
  const handleClick = (): void => {
    dispatch(replace(getBackUrl(store.getState())));
  };
  return (
    <button
      type="button"
      className="back-button"
      onClick={handleClick}
      aria-label={intl.formatMessage(messages.back)}
    >
      <Icon>arrow_back</Icon>
    </button>
  );
}
