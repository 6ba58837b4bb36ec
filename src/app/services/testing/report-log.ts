/** One error report a collaborator sent, under its label. */
export interface Report {
  label: string;
  details: unknown;
}

/** A report port that keeps what it is given, in order. */
export class ReportLog {
  readonly reports: Report[] = [];

  /** The report port: keeps the report and answers at once. */
  readonly report = (label: string, details?: unknown): Promise<undefined> => {
    this.reports.push({ label, details });
    return Promise.resolve(undefined);
  };

  /** The labels reported so far, in order. */
  labels(): string[] {
    return this.reports.map((r) => r.label);
  }
}
