// The part of autocannon's API the load run uses (the package ships no types).
declare module 'autocannon' {
  type Histogram = { average: number; mean: number; p50: number; p99: number; max: number; total: number };
  type Result = {
    requests: Histogram;
    throughput: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    duration: number;
  };
  type Options = {
    url: string;
    connections?: number;
    pipelining?: number;
    workers?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Requests a second over all connections. */
    overallRate?: number;
    /** Sent in turn on each connection. */
    requests?: { method?: string; path?: string }[];
  };
  function autocannon(options: Options): Promise<Result>;
  export = autocannon;
}
