// What the tables need of a database engine, the same for SQLite and PostgreSQL: statements
// named once in QUERIES, run on a connection inside a transaction the engine opened.
export type Dialect = 'sqlite' | 'pg';

/** A statement both engines take as written, or one text for each. */
export type Sql = string | { sqlite: string; pg: string };

export type Row = Record<string, unknown>;

export const textOf = (s: Sql, d: Dialect): string => (typeof s === 'string' ? s : s[d]);

/** `?` placeholders numbered as PostgreSQL wants them (no statement here has a `?` in a literal). */
export function numbered(text: string): string {
  let i = 0;
  return text.replace(/\?/g, () => `$${++i}`);
}

/** The named statements of QUERIES, on one connection inside one transaction. */
export interface Conn {
  dialect: Dialect;
  get(name: string, ...params: unknown[]): Promise<Row | undefined>;
  all(name: string, ...params: unknown[]): Promise<Row[]>;
  /** A write; answers how many rows it changed. */
  run(name: string, ...params: unknown[]): Promise<number>;
}

/** Plain SQL text on one connection, for the migrations. */
export interface Engine {
  dialect: Dialect;
  /** One or more statements without parameters. */
  exec(sql: string): Promise<void>;
  all(sql: string, ...params: unknown[]): Promise<Row[]>;
  run(sql: string, ...params: unknown[]): Promise<void>;
}
