/** The dashboard's tabs, in the order of the bottom bar. */
export type DashboardPage = 0 | 1 | 2 | 3;

export const DashboardPages = { home: 0, calendar: 1, summary: 2, settings: 3 } as const;

export const DashboardConsts = {
  /** Catalogue keys of the tabs' titles, by tab. */
  titles: ["home", "calendar", "summary", "settings"] as const,
};
