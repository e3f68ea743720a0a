import type { DashboardPage } from "./dashboardConsts";

// One outline per tab; the shown tab fills it.
const PATHS: Record<DashboardPage, string> = {
  0: "M4 11.2 12 4l8 7.2V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z",
  1: "M5 6h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM4 10h16M8.5 3.5v5M15.5 3.5v5",
  2: "M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zm0 0v13",
  3: "M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8zm7.4 4.6.1-1.2-.1-1.2 2-1.6-2-3.4-2.4 1a7 7 0 0 0-2-1.2L14.6 3h-4l-.4 2.6a7 7 0 0 0-2 1.2l-2.4-1-2 3.4 2 1.6-.1 1.2.1 1.2-2 1.6 2 3.4 2.4-1a7 7 0 0 0 2 1.2l.4 2.6h4l.4-2.6a7 7 0 0 0 2-1.2l2.4 1 2-3.4z",
};

/** A tab's icon: outlined, or filled for the tab that is shown. */
export function TabIcon({ page, filled }: { readonly page: DashboardPage; readonly filled: boolean }) {
  return (
    <svg className="dashboard-tab__icon" viewBox="0 0 24 24" width={26} height={26} aria-hidden>
      <path
        d={PATHS[page]}
        fill={filled ? "currentColor" : "none"}
        fillRule="evenodd"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
