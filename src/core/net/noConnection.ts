/** Fixed, untranslated text of a call that got no reply at all (and of code that could not be fetched). */
export const NO_CONNECTION_TEXT = "Can not connect to System. Please check mobile internet connection";
