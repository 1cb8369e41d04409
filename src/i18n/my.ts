/*
 * Provides the default-exported table for the language code `my`.
 */
import type { TranslationTable } from "./types";

const my: TranslationTable = {};

export default my;
