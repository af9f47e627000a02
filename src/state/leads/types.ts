/** The lead record: one contact an exhibitor collected, by scanning a badge or by hand. */

/** A value with an optional kind ("work", "home", "default"). */
export interface ValueEntry {
  readonly value?: string;
  readonly type?: string;
}

/** The parts of a postal address; each optional. */
export interface AddressStruct {
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly region?: string;
  readonly postalCode?: string;
  readonly country?: string;
}

/** A postal address; an entry without `struct` is not shown. */
export interface AddressEntry {
  readonly type?: string;
  readonly struct?: AddressStruct;
}

/** A person's name: honorific, given, middle and family names, nickname. */
export interface LeadName {
  readonly title?: string;
  readonly first?: string;
  readonly middle?: string;
  readonly last?: string;
  readonly nickname?: string;
}

/**
 * A collected contact. `id` (32 lower-case hex digits) and `timestamp` (ms) are always there;
 * the rest may be absent. Leads made from a page's JSON contact data carry its other members
 * too, as plain data; readers must check the shapes of the fields they show.
 */
export interface Lead {
  readonly id: string;
  readonly timestamp: number;
  /** The scanned text (or the trimmed text a contact parser recognised). */
  readonly qr?: string;
  /** Tag of the parser that recognised the code. */
  readonly type?: string;
  readonly name?: LeadName;
  readonly title?: readonly ValueEntry[];
  readonly org?: readonly ValueEntry[];
  readonly phone?: readonly ValueEntry[];
  readonly fax?: readonly ValueEntry[];
  readonly email?: readonly ValueEntry[];
  readonly website?: readonly ValueEntry[];
  readonly address?: readonly AddressEntry[];
  readonly note?: string | readonly ValueEntry[];
  /** 1 to 5; absent, 0 or above 5: not rated. */
  readonly userRating?: number;
  readonly userNote?: string;
  readonly [field: string]: unknown;
}

/** Lead id to lead. */
export type LeadsMap = Readonly<Record<string, Lead>>;
