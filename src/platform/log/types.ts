export type DebugPrint = (line: string) => void;

// What every file of this service provides (index.ts and fake.ts).
export interface LogModule {
  debugPrint: DebugPrint;
  // The one way to say "started and left to run": the work's failure is nobody's to handle.
  unawaited(work: Promise<unknown>): void;
  // A value as the log lines write it.
  describe(value: unknown): string;
}
