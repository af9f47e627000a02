/**
 * The detail buttons of the current landing button (its `detailButtons` list), split by where the
 * detail screens show them: the header bar, the tabs and the foot of the body.
 */
import debug from 'debug';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getCurrentButton } from './navigation';

const log = debug('kestrix:detail-buttons');

/** One configured detail button. */
export interface DetailButton {
  readonly function: string;
  readonly position: string;
  readonly title?: string;
  readonly weight?: number;
  readonly shareMessage?: string;
  readonly shareUrl?: string;
}

/** Functions that the detail screens turn into tabs. */
export const TAB_FUNCTIONS: ReadonlySet<string> = new Set(['associated pages', 'associated events']);

const TOP_POSITIONS: ReadonlySet<string> = new Set(['top left', 'top right']);

const NO_BUTTONS: readonly DetailButton[] = Object.freeze([]);

/** Whether a position is one of the inline ones ("bottom inline", "bottom-inline", any case). */
export function isInlinePosition(position: unknown): boolean {
  return typeof position === 'string' && position.toLowerCase().endsWith('inline');
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface SplitButtons {
  readonly top: readonly DetailButton[];
  readonly tab: readonly DetailButton[];
  readonly inline: readonly DetailButton[];
}

const EMPTY_SPLIT: SplitButtons = { top: NO_BUTTONS, tab: NO_BUTTONS, inline: NO_BUTTONS };

/** Checks and splits a button's `detailButtons`; records that fit nowhere are logged and left out. */
export function splitDetailButtons(value: unknown): SplitButtons {
  if (!Array.isArray(value) || value.length === 0) return EMPTY_SPLIT;
  const top: DetailButton[] = [];
  const tab: DetailButton[] = [];
  const inline: DetailButton[] = [];
  for (const item of value as unknown[]) {
    const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : null;
    if (!record || typeof record.function !== 'string' || record.function === '') {
      log('left out a detail button without a function: %O', item);
      continue;
    }
    const button: DetailButton = {
      function: record.function,
      position: typeof record.position === 'string' ? record.position : '',
      title: optionalText(record.title),
      weight: typeof record.weight === 'number' && Number.isFinite(record.weight) ? record.weight : undefined,
      shareMessage: optionalText(record.shareMessage),
      shareUrl: optionalText(record.shareUrl),
    };
    if (TAB_FUNCTIONS.has(button.function)) tab.push(button);
    else if (TOP_POSITIONS.has(button.position)) top.push(button);
    else if (isInlinePosition(button.position)) inline.push(button);
    else log('left out a detail button at an unknown position: %O', item);
  }
  return {
    top: top.length ? top : NO_BUTTONS,
    tab: tab.length ? tab : NO_BUTTONS,
    inline: inline.length ? inline : NO_BUTTONS,
  };
}

const selectSplit = createSelector(
  [(state: RootState): unknown => getCurrentButton(state)?.detailButtons],
  splitDetailButtons,
);

/** The current button's detail buttons of the header bar ("top left" and "top right"), in list order. */
export const getCurrentTopDetailButtons = (state: RootState): readonly DetailButton[] =>
  selectSplit(state).top;

/** The current button's tab records ("associated pages", "associated events"), in list order. */
export const getCurrentTabDetailButtons = (state: RootState): readonly DetailButton[] =>
  selectSplit(state).tab;

/** The current button's detail buttons at an inline position, in list order. */
export const getCurrentInlineDetailButtons = (state: RootState): readonly DetailButton[] =>
  selectSplit(state).inline;
