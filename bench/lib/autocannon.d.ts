/**
 * Types for the autocannon load generator. A call takes the options and returns an instance that
 * reports each answer through `response` and the totals through `done`; the optional callback
 * receives the same result, or an error.
 */
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    headers?: Record<string, string>;
    workers?: number;
  }
  interface Histogramme {
    average: number;
    p50: number;
    p99: number;
  }
  interface Resultat {
    requests: Histogramme & { total: number };
    latency: Histogramme;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    '3xx': number;
  }
  interface Instance {
    on(
      e: 'response',
      f: (client: unknown, status: number, octets: number, ms: number) => void,
    ): void;
    on(e: 'done', f: (r: Resultat) => void): void;
    stop(): void;
  }
  function autocannon(o: Options, fin?: (err: Error | null, r: Resultat) => void): Instance;
  export = autocannon;
}
