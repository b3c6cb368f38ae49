export interface DiagnosticLogger {
  info(line: string): void;
  warn(line: string): void;
}

// This build keeps no diagnostics: the lines are composed and dropped.
export const discardingLogger: DiagnosticLogger = {
  info: () => undefined,
  warn: () => undefined,
};
