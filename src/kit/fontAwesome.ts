import { config } from "@fortawesome/fontawesome-svg-core";
import "@fortawesome/fontawesome-svg-core/styles.css";

// The icon stylesheet is bundled with the app, so the library need not inject it at run time.
config.autoAddCss = false;
