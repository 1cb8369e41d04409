/** The state numbers of an NRC number, "1" to "14" in order; each form shapes its own picker items from this list. */
export const NRC_STATE_NUMBERS: readonly string[] = Object.freeze(Array.from({ length: 14 }, (_, i) => String(i + 1)));
/** The citizen types of an NRC number the identity questions and the FTTH search offer, in this order. */
export const NRC_CITIZEN_KINDS: readonly string[] = Object.freeze(["AC", "C", "E", "M", "N", "NC", "P", "V"]);
