import dayjs from "dayjs";
import "dayjs/locale/en-gb";
import "dayjs/locale/my";
import customParseFormat from "dayjs/plugin/customParseFormat";
import localeData from "dayjs/plugin/localeData";

dayjs.extend(customParseFormat);
dayjs.extend(localeData);

/**
 * The date library as the pickers and the history filter use it: British English (what the
 * pickers' `en` means) and Burmese loaded besides the built-in English.
 */
export const localizedDateLibrary = dayjs;
export default localizedDateLibrary;
