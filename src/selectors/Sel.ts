/**
 * The selector registry: every getter by name, plus `build` and `get`, which turn a list of
 * specs into the properties record a screen receives.
 *
 * A spec is a key ("festival"), an alias and a key ("initialScrollIndex:scrollPosition"), an
 * object whose function members are called with the state and the properties built so far (other
 * members are taken unchanged), or a function of the state whose record is merged. Specs apply in
 * order; a later property of the same name replaces an earlier one.
 */
import type { RootState } from '@/app/types';
import debug from 'debug';
import * as selectors from './selectors';

const log = debug('kestrix:selectors');

type Props = Record<string, unknown>;

/** A member of an object spec: a value, or a function of the state and the properties so far. */
export type ObjectSpecMember = unknown;

/** One spec of `build` and `get`. */
export type Spec = string | ((state: RootState) => Props) | { readonly [name: string]: ObjectSpecMember };

type GetterRecord = Record<string, (state: RootState) => unknown>;

const getters = selectors as unknown as GetterRecord;

/** The getter's name for a key: "appId" gives "getAppId". */
export function getterName(key: string): string {
  return `get${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

function applySpecs(specs: readonly Spec[], state: RootState): Props {
  const props: Props = {};
  for (const spec of specs) {
    if (typeof spec === 'string') {
      const colon = spec.indexOf(':');
      const alias = colon < 0 ? spec : spec.slice(0, colon);
      const key = colon < 0 ? spec : spec.slice(colon + 1);
      const getter = getters[getterName(key)];
      if (typeof getter === 'function') props[alias] = getter(state);
      else {
        // No caller names a key without a getter; say so loudly in development and leave it unset.
        log('no getter for key %s', key);
        props[alias] = undefined;
      }
    } else if (typeof spec === 'function') {
      Object.assign(props, spec(state));
    } else {
      for (const [name, member] of Object.entries(spec)) {
        props[name] =
          typeof member === 'function'
            ? (member as (s: RootState, p: Props) => unknown)(state, props)
            : member;
      }
    }
  }
  return props;
}

/** Returns the state-to-properties mapping of the given specs. */
function build<P extends Props = Props>(...specs: Spec[]): (state: RootState) => P {
  return (state) => applySpecs(specs, state) as P;
}

/** Builds the properties record of `specs` for `state` at once. */
function get<P extends Props = Props>(specs: readonly Spec[], state: RootState): P {
  return applySpecs(specs, state) as P;
}

/** The registry: every getter plus `build` and `get`. */
export const Sel = { ...selectors, build, get };
