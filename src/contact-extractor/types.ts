/** The shapes of what the contact extractor returns: a partial contact record. */

export interface ValueEntry {
  value: string;
  type?: string;
}

export interface AddressStruct {
  address1?: string;
  address2?: string;
  city?: string;
  region?: string;
  postalCode?: string;
  country?: string;
}

export interface AddressEntry {
  type?: string;
  struct: AddressStruct;
}

export interface ContactName {
  title?: string;
  first?: string;
  middle?: string;
  last?: string;
  nickname?: string;
}

/** The fields a parser found, with its tag in `type`; `qr` is set by the entry function. */
export interface ContactFields {
  type: string;
  qr?: string;
  name?: ContactName;
  title?: ValueEntry[];
  org?: ValueEntry[];
  phone?: ValueEntry[];
  fax?: ValueEntry[];
  email?: ValueEntry[];
  website?: ValueEntry[];
  address?: AddressEntry[];
  note?: string | ValueEntry[];
}

/** One parser: the trimmed text in, its fields out, or undefined when the text is not its format. */
export type ContactParser = (text: string) => ContactFields | undefined;
