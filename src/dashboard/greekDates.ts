import { format } from "date-fns";
import { el } from "date-fns/locale/el";

/** A date as "d MMMM yyyy" with Greek month names, whatever the app's language. */
export function greekLongDate(moment: Date): string {
  return format(moment, "d MMMM yyyy", { locale: el });
}
