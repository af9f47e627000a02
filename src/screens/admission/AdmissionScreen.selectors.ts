/** The state the admission screen reads: the festival's admission text and ticket fields. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getCurrentButton, getFestival, getLoading } from '@/selectors/selectors';

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** One mapping per screen instance, computed again only when its inputs change. */
export const makeGetAdmissionScreenProps = () =>
  createSelector(
    [getFestival, (state: RootState) => getLoading(state) as boolean | undefined, getCurrentButton],
    (festival, loading, currentButton) => {
      const record = (festival ?? {}) as Readonly<Record<string, unknown>>;
      return {
        // Only an HTML text is shown; any other shape of the field shows nothing.
        admission: text(record.admission),
        ticketUrl: text(record.ticketUrl).trim(),
        ticketPhoneNumber: text(record.ticketPhoneNumber).trim(),
        currentButton,
        loading: loading ?? true,
      };
    },
  );

export type AdmissionScreenProps = ReturnType<ReturnType<typeof makeGetAdmissionScreenProps>>;
