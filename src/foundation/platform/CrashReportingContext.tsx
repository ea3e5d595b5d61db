import { createContext, type ReactNode } from 'react';
import type { CrashReporting } from './CrashReporting.ts';

/** The crash reporter of the views (the error boundaries), put above the root view at start. */
export const CrashReportingContext = createContext<CrashReporting | null>(null);

export function CrashReportingProvider({
  reporter,
  children,
}: {
  reporter: CrashReporting;
  children: ReactNode;
}) {
  return <CrashReportingContext.Provider value={reporter}>{children}</CrashReportingContext.Provider>;
}
