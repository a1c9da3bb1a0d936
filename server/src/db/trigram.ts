/*
 * Texts indexed by every three characters in a row (SQLite FTS5 with the trigram tokenizer): a
 * text of three or more characters is found as the phrase of its trigrams, exactly where a value
 * contains it; a shorter one is not in the index and is left to a scan.
 */

/** Characters a text needs to be looked up in a trigram index. */
export const TRIGRAM = 3;

/** The text as one FTS5 phrase: taken as it stands, its quotes doubled, so no text is an FTS query. */
export const ftsPhrase = (text: string): string => `"${text.replaceAll('"', '""')}"`;
