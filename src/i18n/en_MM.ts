/*
 * A translation table with no entries, typed like the other languages' tables.
 */
import type { TranslationTable } from "./types";

const enMM: TranslationTable = {};

export default enMM;
