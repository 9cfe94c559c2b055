export interface Cluster {
  url: string;
  dir: string;
  start(): void;
  stop(): void;
  remove(): void;
}
/** The folder of the newest installed PostgreSQL's programs, or the empty text. */
export function pgBin(): string;
/** A new cluster, started; null where PostgreSQL is not installed. */
export function startCluster(): Promise<Cluster | null>;
export function removeCluster(dir: string): void;
