export type DebugPrint = (line: string) => void;
