/** Rows of the phrase table: [Arabic line, English line]. */
export type Rows = readonly (readonly [string, string])[];
