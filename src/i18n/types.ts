// A flat table from text key to text; keys are never paths into nested tables.
export type TranslationTable = Readonly<Record<string, string>>;

export type LanguageCode = "en" | "en_MM" | "my";
