/** The lead retrieval feature's creators are not part of this build; the slice keeps its start value. */
export {};
