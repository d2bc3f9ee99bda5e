// The catalogue's two types, which the tables, the bundled start and the preparing of a table share.
export type Language = 'en' | 'ar' | 'fr';

/** A nested catalogue table: sections and subsections down to texts. */
export type Table = { readonly [name: string]: string | Table };
